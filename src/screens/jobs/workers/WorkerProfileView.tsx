/*
 * Shows a worker's profile read-only in a full-height modal: picture, name, qualifications and
 * rating first, then work facts, the about text, languages and gallery. The record is unwrapped
 * into plain values with empty fallbacks before drawing, so missing data drops its line or section
 * instead of failing. Without a profile only the header is drawn, and its cross still closes the
 * modal.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cardDirection } from '../../../components/projectCard';
import { Modal } from '../../../components/controls';
import { images } from '../../../components/images';
import { Rating } from '../../../components/Rating';
import { ScreenHeader } from '../../../components/ScreenHeader';
import type { WorkerProfileRecord } from '../../../api/records';
import { BLACK, colors, roleTextColor, surfaces } from '../../../theme';
import { nameOf } from './workerFields';

type Props = {
  /** the profile the server gave; nothing while it loads */
  profile: WorkerProfileRecord | undefined;
  /**
   * Independent of the profile: the modal can open before the record arrives and fills in when it
   * does.
   */
  visible: boolean;
  onClose: () => void;
  isRTL: boolean;
  mainColor: string;
  uiText: (key: string, fallback?: string) => string;
};

/** "View CV`s": what an employer may read of a worker before answering; nothing to change. */
export function WorkerProfileView({ profile, visible, onClose, isRTL, mainColor, uiText }: Props) {
  // The top inset pads the fixed panel, while the bottom one pads the scrolled content, so the
  // last item can be scrolled clear of the screen's edge.
  const insets = useSafeAreaInsets();
  // Both styles come from the same flag, so rows and text alignment turn together.
  const { row, align } = cardDirection(isRTL);
  const info = profile?.workInfo?.data;
  // Only null and undefined become the empty string here, but the image source tests for
  // truthiness, so an empty address also gets the default avatar.
  const avatar = profile?.avatar ?? '';
  const about = profile?.about_me ?? '';
  // An entry with only a language or only a level shows that one part without the separator. The
  // index in the key keeps rows distinct when ids repeat.
  const languages = profile?.language_level?.data ?? [];
  // Pictures without a path go before the length is tested, so a gallery holding nothing else
  // shows no heading; of three pictures with one path empty, two are drawn.
  const gallery = (profile?.gallery?.data ?? []).filter((picture) => picture.path);
  // Shared by the section headings; built during render because the colour depends on the role,
  // which a static stylesheet cannot know.
  const heading = [styles.heading, align, { color: roleTextColor(mainColor) }];
  // Called as a function, not used as a component. An empty value removes the label as well: with
  // no work experience nameOf gives an empty string, and the whole line is left out.
  const line = (label: string, value: string) =>
    value ? (
      <Text style={[styles.text, align]}>
        <Text style={styles.label}>{label}: </Text>
        {value}
      </Text>
    ) : null;

  // Back button and cross both just call onClose; the modal stays until the caller turns visible
  // off.
  return (
    <Modal
      visible={visible}
      onBackButtonPress={onClose}
      backdropOpacity={0}
      style={styles.placement}
      testID="worker-profile"
      label={uiText('view cv`s', 'View CV`s')}
    >
      <View style={[styles.panel, { paddingTop: insets.top + 8 }]}>
        <ScreenHeader
          leftIcon="cross"
          leftAction={onClose}
          leftLabel={uiText('close', 'Close')}
          title={uiText('view cv`s', 'View CV`s')}
        />
        {profile && (
          <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
            <View style={[row, styles.top]}>
              <Image
                source={avatar ? { uri: avatar } : images.default_avatar}
                style={styles.avatar}
              />
              <View style={styles.middle}>
                <Text style={[styles.name, align]} testID="worker-profile-name">
                  {profile.full_name ?? ''}
                </Text>
                <Text style={[styles.text, align]}>{nameOf(info?.main_qualification)}</Text>
                <Text style={[styles.text, align]}>{nameOf(info?.sub_qualification)}</Text>
              </View>
              <Rating record={profile as Record<string, unknown>} style={styles.rating} />
            </View>
            <Text style={heading}>{uiText('work', 'Work')}</Text>
            {line(uiText('work permit', 'Work permit'), info?.permit_expired_at ?? '')}
            {line(uiText('experience', 'Experience'), nameOf(info?.work_experience))}
            {line(uiText('place of work', 'Place of work'), nameOf(info?.work_place))}
            {line(
              uiText('enter place to israel', 'Enter place to Israel'),
              nameOf(info?.entry_point),
            )}
            {about !== '' && (
              <>
                <Text style={heading}>{uiText('about', 'About')}</Text>
                <Text style={[styles.text, align]} testID="worker-profile-about">
                  {about}
                </Text>
              </>
            )}
            {languages.length > 0 && (
              <>
                <Text style={heading}>{uiText('languages', 'Languages')}</Text>
                {languages.map((entry, index) => (
                  <Text key={`${entry.id}-${index}`} style={[styles.text, align]}>
                    {[entry.language, entry.level].filter(Boolean).join(' · ')}
                  </Text>
                ))}
              </>
            )}
            {gallery.length > 0 && (
              <>
                <Text style={heading}>{uiText('gallery', 'Gallery')}</Text>
                <View style={[row, styles.gallery]}>
                  {gallery.map((picture, index) => (
                    <Image
                      key={`${picture.id}-${index}`}
                      source={{ uri: picture.path ?? '' }}
                      style={styles.picture}
                    />
                  ))}
                </View>
              </>
            )}
          </ScrollView>
        )}
      </View>
    </Modal>
  );
}

/**
 * The middle column takes the width left between avatar and rating, so a long name wraps instead
 * of pushing the rating out. A heading stands 20 below the previous item: the body's gap of 8 plus
 * its own margin of 12.
 */
const styles = StyleSheet.create({
  placement: { padding: 0, justifyContent: 'flex-start', alignItems: 'stretch' },
  panel: { flex: 1, backgroundColor: surfaces.plain, paddingHorizontal: 16 },
  body: { gap: 8, paddingHorizontal: 8 },
  top: { gap: 12, marginBottom: 8 },
  avatar: { width: 72, height: 72, borderRadius: 36, backgroundColor: surfaces.pictureDisc },
  middle: { flex: 1, gap: 2 },
  name: { fontSize: 18, fontWeight: '700', color: BLACK },
  rating: { fontSize: 16, fontWeight: '700', color: BLACK },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  label: { fontWeight: '600' },
  text: { fontSize: 14, color: colors.text },
  gallery: { flexWrap: 'wrap', gap: 8 },
  picture: { width: 96, height: 96, borderRadius: 8 },
});
