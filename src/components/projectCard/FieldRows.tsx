import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ProjectRecord } from '../../store/Projects';
import { colors } from '../../theme';
import { cardDirection } from './direction';
import { subTypeLines } from './projectFields';

type FieldRowProps = {
  icon: ImageSourcePropType;
  text: string;
  isRTL: boolean;
  numberOfLines?: number;
};

/** One of the card's fields: a small picture and its text. */
export function FieldRow({ icon, text, isRTL, numberOfLines = 2 }: FieldRowProps) {
  const { row, align } = cardDirection(isRTL);
  return (
    <View style={[row, styles.line]}>
      <Image source={icon} style={styles.icon} />
      <Text style={[styles.lineText, align]} numberOfLines={numberOfLines}>
        {text}
      </Text>
    </View>
  );
}

type SubTypeRowsProps = {
  project: ProjectRecord;
  icon: ImageSourcePropType;
  isRTL: boolean;
  /** what stands between a sub-type's name and its count */
  separator?: string;
};

/** A row per sub-type of the project's work: its name and how many workers it needs. */
export function SubTypeRows({ project, icon, isRTL, separator = ' ' }: SubTypeRowsProps) {
  return (
    <>
      {subTypeLines(project).map((line) => (
        <FieldRow
          key={line.key}
          icon={icon}
          text={`${line.name}${separator}${line.count}`}
          isRTL={isRTL}
        />
      ))}
    </>
  );
}

/** The project's picture in a circle; an empty circle when it has none. */
export function ProjectPhoto({ project, testID }: { project: ProjectRecord; testID: string }) {
  const photo =
    typeof project.photo === 'string' && project.photo !== '' ? project.photo : undefined;
  return (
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
  );
}

type DetailsProps = {
  project: ProjectRecord;
  isRTL: boolean;
  /** the fields beside the picture, one `FieldRow` or `SubTypeRows` each */
  children: ReactNode;
  testID: string;
};

/** The card's middle: the picture and, beside it, the fields. */
export function ProjectDetails({ project, isRTL, children, testID }: DetailsProps) {
  const { row } = cardDirection(isRTL);
  return (
    <View style={[row, styles.middle]}>
      <ProjectPhoto project={project} testID={testID} />
      <View style={styles.details}>{children}</View>
    </View>
  );
}

/** The card's bottom part: fields under the picture and its neighbours. */
export function CardBottom({ children }: { children: ReactNode }) {
  return <View style={styles.bottom}>{children}</View>;
}

const PHOTO_SIZE = 64;

const styles = StyleSheet.create({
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
  lineText: { flex: 1, fontSize: 14, color: colors.text },
  icon: { width: 18, height: 18 },
  bottom: { marginTop: 10 },
});
