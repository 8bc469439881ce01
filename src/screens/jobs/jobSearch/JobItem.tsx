import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../components/images';
import type { ProjectRecord } from '../../../store/Projects';
import { relatedName, startDateLabel, subTypeLines } from './projectFields';
import { onRoleColor, roleTextColor } from '../../../theme';

export type JobItemProps = {
  project: ProjectRecord;
  mainColor: string;
  isRTL: boolean;
  /** the spoken name of the "..." button */
  moreLabel: string;
  onMore: (project: ProjectRecord) => void;
  testID: string;
};

function ThreeDots({ color }: { color: string }) {
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((dot) => (
        <View key={dot} style={[styles.dot, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/** One job of the list: start date, type of work and "...", picture, place, sub-types, transfer company. */
export const JobItem = memo(function JobItem({
  project,
  mainColor,
  isRTL,
  moreLabel,
  onMore,
  testID,
}: JobItemProps) {
  const row = isRTL ? styles.rowRTL : styles.row;
  const align = isRTL ? styles.textRTL : styles.textLTR;
  const photo =
    typeof project.photo === 'string' && project.photo !== '' ? project.photo : undefined;
  const workType = relatedName(project, 'work_type');

  return (
    <View style={styles.card} testID={testID}>
      <View style={[row, styles.top]}>
        <Text style={[styles.date, align]} testID={`${testID}-date`}>
          {startDateLabel(project)}
        </Text>
        <Text
          style={[styles.title, align, { color: roleTextColor(mainColor) }]}
          numberOfLines={2}
          testID={`${testID}-title`}
        >
          {workType}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${moreLabel} ${workType}`.trim()}
          onPress={() => onMore(project)}
          style={[styles.more, { backgroundColor: onRoleColor(mainColor).fill }]}
          testID={`${testID}-more`}
        >
          <ThreeDots color={onRoleColor(mainColor).text} />
        </Pressable>
      </View>
      <View style={[row, styles.middle]}>
        <View style={styles.photoFrame}>
          {photo && (
            <Image
              source={{ uri: photo }}
              style={styles.photo}
              accessibilityIgnoresInvertColors
              testID={`${testID}-photo`}
            />
          )}
        </View>
        <View style={styles.details}>
          <View style={[row, styles.line]}>
            <Image source={images.green_pinmap} style={styles.icon} />
            <Text style={[styles.lineText, align]} numberOfLines={2}>
              {relatedName(project, 'work_place')}
            </Text>
          </View>
          {subTypeLines(project).map((line) => (
            <View key={line.key} style={[row, styles.line]}>
              <Image source={images.green_followers} style={styles.icon} />
              <Text style={[styles.lineText, align]} numberOfLines={2}>
                {`${line.name} ${line.count}`}
              </Text>
            </View>
          ))}
        </View>
      </View>
      <View style={[row, styles.line, styles.bottom]}>
        <Image source={images.green_pin} style={styles.icon} />
        <Text style={[styles.lineText, align]} numberOfLines={1}>
          {relatedName(project, 'transfer_company')}
        </Text>
      </View>
    </View>
  );
});

const PHOTO_SIZE = 64;

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowRTL: { flexDirection: 'row-reverse', alignItems: 'center' },
  textLTR: { textAlign: 'left', writingDirection: 'ltr' },
  textRTL: { textAlign: 'right', writingDirection: 'rtl' },
  top: { gap: 10 },
  date: { fontSize: 12, color: '#5F5F5F', minWidth: 76 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  more: {
    width: 36,
    height: 36,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', gap: 3 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  middle: { alignItems: 'flex-start', gap: 12, marginTop: 10 },
  photoFrame: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: '#EEF2E3',
  },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  details: { flex: 1, gap: 6, paddingTop: 4 },
  line: { gap: 8 },
  lineText: { flex: 1, fontSize: 14, color: '#3C3C3C' },
  icon: { width: 18, height: 18 },
  bottom: { marginTop: 10 },
});
