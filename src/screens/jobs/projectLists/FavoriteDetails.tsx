/*
 * Shows one favourite project in a full-screen modal, from its date down to the pictures of its
 * documents. The caller owns `visible`, and the header's cross and the system's request to close
 * both end in `onClose`. Project fields are loosely typed, so the date, the description and the
 * documents are checked before use and fall back to an empty string or list.
 */
import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../components/images';
import {
  FieldRow,
  ProjectDetails,
  SubTypeRows,
  cardDirection,
  relatedName,
} from '../../../components/projectCard';
import { SceneFrame } from '../../../components/SceneFrame';
import type { ProjectRecord } from '../../../store/Projects';
import { colors } from '../../../theme';

type Props = {
  project: ProjectRecord;
  visible: boolean;
  onClose: () => void;
  uiText: (key: string, fallback?: string) => string;
  isRTL: boolean;
};

/**
 * Collects the addresses of the document pictures and leaves out whatever cannot be shown. The
 * order of the record is kept.
 */
function documentPaths(project: ProjectRecord): string[] {
  // The cast only describes the hoped-for shape; the optional chaining is what copes with
  // `documents` being null or absent.
  const list = (project.documents as { data?: unknown } | null | undefined)?.data;
  // Covers a missing list as well as `data` of another kind, so the caller can map over the result
  // without a check.
  if (!Array.isArray(list)) return [];
  // With `[{ path: 'a.png' }, null, { path: '' }]` the first step gives 'a.png', undefined and '',
  // and the filter leaves only 'a.png'.
  return list
    .map((entry: { path?: unknown } | null) => entry?.path)
    .filter((path): path is string => typeof path === 'string' && path !== '');
}

/** One favourite in full: its fields, description, experience, transfer company and documents. */
export function FavoriteDetails({ project, visible, onClose, uiText, isRTL }: Props) {
  // Text alignment for the reading direction, applied to each text drawn directly here; the shared
  // parts get `isRTL` and see to themselves.
  const { align } = cardDirection(isRTL);
  // Builds one heading with its value below. It is a plain function called while rendering, not a
  // component, so it can use `uiText` and `align` directly but must not call hooks. An empty value
  // still leaves the heading standing.
  const labelled = (key: string, fallback: string, value: string, testID: string) => (
    <View style={styles.section} testID={testID}>
      <Text style={[styles.label, align]}>{`${uiText(key, fallback)}:`}</Text>
      <Text style={[styles.value, align]}>{value}</Text>
    </View>
  );
  // The string is shown as the record holds it, so '2026-06-09' appears in that form; any other
  // type becomes ''.
  const startDate = typeof project.start_date === 'string' ? project.start_date : '';
  const description = typeof project.description === 'string' ? project.description : '';
  // This is React Native's own `Modal`, which has no header or layout, so `SceneFrame` supplies
  // both. On Android `onRequestClose` is what the back button triggers.
  return (
    <Modal
      visible={visible}
      animationType="none"
      onRequestClose={onClose}
      aria-label={relatedName(project, 'work_type')}
    >
      <SceneFrame
        landmarks={false}
        header={{
          leftIcon: 'cross',
          leftAction: onClose,
          title: relatedName(project, 'work_type'),
        }}
        headerStyle={styles.headerArea}
        contentStyle={styles.content}
        testID="favorites-details"
      >
        <Text style={[styles.date, align]} testID="favorites-details-date">
          {startDate}
        </Text>
        <ProjectDetails project={project} isRTL={isRTL} testID="favorites-details">
          <FieldRow icon={images.pin} text={relatedName(project, 'work_place')} isRTL={isRTL} />
          <SubTypeRows project={project} icon={images.followers} isRTL={isRTL} />
        </ProjectDetails>
        {labelled('description', 'Description', description, 'favorites-details-description')}
        {labelled(
          'work experience',
          'Work experience',
          relatedName(project, 'work_experience'),
          'favorites-details-experience',
        )}
        {labelled(
          'transfer company',
          'Transfer company',
          relatedName(project, 'transfer_company'),
          'favorites-details-transfer',
        )}
        <Text style={[styles.label, styles.section, align]}>
          {`${uiText('documents', 'Documents')}:`}
        </Text>
        {documentPaths(project).map((path) => (
          <Image
            key={path}
            source={{ uri: path }}
            style={styles.document}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ))}
      </SceneFrame>
    </Modal>
  );
}

/**
 * A picture loaded from a uri has no size of its own in React Native, so `document` must set a
 * height or nothing would be seen. Together with `resizeMode="contain"` the whole picture fits
 * into the 200, whatever its proportions.
 */
const styles = StyleSheet.create({
  headerArea: { paddingHorizontal: 16, paddingTop: 8 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  date: { fontSize: 13, color: colors.muted, marginTop: 8 },
  section: { marginTop: 16 },
  label: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  value: { fontSize: 15, color: colors.text, marginTop: 4 },
  document: { width: '100%', minHeight: 150, height: 200, marginTop: 8 },
});
