/*
 * Draws one worker's card from a worker record, with the text direction, permit label, frame
 * colour and menu action given by the caller. It keeps no state: fields missing from the record
 * turn into empty texts or substitute pictures, so a sparse record still gives a card.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { cardDirection } from '../../../components/projectCard';
import { images } from '../../../components/images';
import { Rating } from '../../../components/Rating';
import type { WorkerRecord } from '../../../api/records';
import { BLACK, colors, surfaces } from '../../../theme';
import { nameOf } from './workerFields';
import { targetAreaFor } from '../../../components/controls/hitSlop';
import { Pressable } from '../../../platform/Pressable';

/**
 * The caller supplies the wording and direction, so the card itself reads neither store nor
 * translations.
 */
type Props = {
  worker: WorkerRecord;
  /** the picture of a worker without an avatar */
  noAvatar: ImageSourcePropType;
  /** "Work permit" and its separator, as the scene writes them */
  permitLabel: string;
  /** the frame's colour where it tells the tender's state */
  frameColor?: string;
  isRTL: boolean;
  /**
   * Read out by screen readers; the menu button holds only an image and would have no name without
   * it.
   */
  menuLabel: string;
  onMenu: () => void;
  /**
   * Also the stem of the ids of the parts: "w-1" gives "w-1-name", "w-1-rating" and "w-1-menu".
   * The picture and availability ids tell the state too, such as "w-1-no-avatar" or "w-1-free".
   */
  testID: string;
};

/** One worker: picture, qualification, availability and name, rating, permit and entry point. */
export function WorkerCard({
  worker,
  noAvatar,
  permitLabel,
  frameColor,
  isRTL,
  menuLabel,
  onMenu,
  testID,
}: Props) {
  const { row, align } = cardDirection(isRTL);
  // May be undefined, hence the optional chaining below. Such a worker shows as not free, since
  // only a strict true counts as free, and the permit line holds just its label.
  const info = worker.workInfo?.data;
  // Null, undefined and an empty address all end as '', which selects the noAvatar picture.
  const avatar = worker.avatar ?? '';
  // Kept in a variable because it decides as well as shows: when it is '', the pin goes along with
  // the text.
  const entryPoint = nameOf(info?.entry_point);
  // The frame's width and colour are applied together; without frameColor the card has no border
  // at all.
  return (
    <View
      style={[styles.card, frameColor ? [styles.framed, { borderColor: frameColor }] : undefined]}
      testID={testID}
    >
      <View style={[row, styles.top]}>
        <Image
          source={avatar ? { uri: avatar } : noAvatar}
          style={styles.avatar}
          testID={`${testID}-${avatar ? 'avatar' : 'no-avatar'}`}
        />
        <View style={styles.middle}>
          <Text style={[styles.qualification, align]} numberOfLines={1}>
            {nameOf(info?.main_qualification)}
          </Text>
          <View style={row}>
            <Image
              source={info?.is_free_to_work === true ? images.free : images.nofree}
              style={styles.status}
              testID={`${testID}-${info?.is_free_to_work === true ? 'free' : 'not-free'}`}
            />
            <Text style={[styles.name, align]} numberOfLines={1} testID={`${testID}-name`}>
              {worker.full_name ?? ''}
            </Text>
          </View>
        </View>
        <Rating
          record={worker as Record<string, unknown>}
          style={styles.rating}
          testID={`${testID}-rating`}
        />
      </View>
      <View style={[row, styles.line]}>
        <Image source={images.ready} style={styles.icon} />
        <Text style={[styles.text, align]}>
          {permitLabel}
          {info?.permit_expired_at ?? ''}
        </Text>
      </View>
      <Text style={[styles.text, styles.sub, align]}>{nameOf(info?.sub_qualification)}</Text>
      <View style={[row, styles.line]}>
        <View style={[row, styles.middle]}>
          {entryPoint !== '' && (
            <>
              <Image source={images.pinmap} style={styles.icon} testID={`${testID}-pinmap`} />
              <Text style={[styles.text, align]} numberOfLines={1}>
                {entryPoint}
              </Text>
            </>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={menuLabel}
          onPress={onMenu}
          style={targetAreaFor(22, 22)}
          testID={`${testID}-menu`}
        >
          <Image source={images.next} style={[styles.arrow, isRTL && styles.mirrored]} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The avatar's radius of 26 is half of 52, which makes it a
 * circle. The sub-qualification's margin of 24 is the 16 of an icon plus the line's gap of 8, so
 * it lines up with the permit text above. The arrow's 22 by 22 is repeated in targetAreaFor(22,
 * 22) and has to change with it. The flex of middle fills the bottom row even without an entry
 * point, keeping the menu at the far end.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: surfaces.plain,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    gap: 6,
  },
  framed: { borderWidth: 2 },
  top: { gap: 12, marginBottom: 4 },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: surfaces.pictureDisc },
  middle: { flex: 1, gap: 4 },
  qualification: { fontSize: 16, fontWeight: '700', color: BLACK },
  status: { width: 12, height: 12, marginHorizontal: 6 },
  name: { fontSize: 14, color: colors.text, flexShrink: 1 },
  rating: { fontSize: 16, fontWeight: '700', color: BLACK },
  line: { gap: 8, minHeight: 22 },
  icon: { width: 16, height: 16, resizeMode: 'contain' },
  text: { fontSize: 14, color: colors.text },
  sub: { marginStart: 24 },
  arrow: { width: 22, height: 22, resizeMode: 'contain' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
