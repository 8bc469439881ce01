/*
 * Draws the bar above a chat room: back, the opponent's picture and name, video call and menu. It
 * keeps no state and decides nothing about the buttons; each press goes straight to the caller's
 * callback. Missing opponent data never hides the bar, since picture and name have fallbacks.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../components/images';
import { useUiText } from '../../../store/uiText';
import { surfaces } from '../../../theme';
import { Pressable } from '../../../platform/Pressable';

type OpponentInfo = {
  avatar?: string | null;
  company_logo?: string | null;
  company_name?: string | null;
  full_name?: string | null;
};

/**
 * The memoised export compares these by reference, so the caller has to pass the same callbacks
 * and the same `info` object between renders; a function made inline would redraw the header each
 * time.
 */
type Props = {
  isRTL: boolean;
  info: OpponentInfo | undefined;
  onBack: () => void;
  onVideo: () => void;
  onMenu: () => void;
};

function ChatHeaderView({ isRTL, info, onBack, onVideo, onMenu }: Props) {
  const uiText = useUiText();
  // `||` also skips an empty string: avatar '' with company_logo 'a.png' gives 'a.png'. With
  // neither set, the bundled `logomem` image is drawn.
  const picture = info?.avatar || info?.company_logo;
  // A company name wins over a personal one. While `info` is undefined the heading is drawn empty,
  // and the row keeps its layout.
  const name = info?.company_name || info?.full_name || '';
  // For right-to-left the row and the opponent block are both reversed, and the back arrow is
  // turned by 180 degrees so that it still points to the outer edge.
  return (
    <View style={[styles.row, isRTL && styles.rowReverse]}>
      <Pressable
        testID="chat-back"
        accessibilityRole="button"
        accessibilityLabel={uiText('back', 'Back')}
        onPress={onBack}
        style={styles.iconButton}
      >
        <Image
          source={images.back}
          style={[styles.back, isRTL && styles.turned]}
          resizeMode="contain"
        />
      </Pressable>
      <View style={[styles.opponent, isRTL && styles.rowReverse]}>
        <Image source={picture ? { uri: picture } : images.logomem} style={styles.picture} />
        <Text
          testID="chat-opponent-name"
          role="heading"
          aria-level={1}
          style={styles.name}
          numberOfLines={1}
        >
          {name}
        </Text>
      </View>
      <Pressable
        testID="chat-video"
        accessibilityRole="button"
        accessibilityLabel={uiText('video call', 'Video call')}
        onPress={onVideo}
        style={styles.iconButton}
      >
        <Image source={images.video_camera} style={styles.video} resizeMode="contain" />
      </Pressable>
      <Pressable
        testID="chat-menu"
        accessibilityRole="button"
        accessibilityLabel={uiText('chat menu', 'Chat menu')}
        onPress={onMenu}
        style={styles.iconButton}
      >
        <Text style={styles.dots}>...</Text>
      </Pressable>
    </View>
  );
}

// Drawn again only when its own props change, not with every message of the room.
export const ChatHeader = memo(ChatHeaderView);

/**
 * `opponent` takes the width the three 44-point buttons leave, and `name` may shrink inside it, so
 * a long name is cut to one line instead of pushing the buttons out. The picture's radius of 19 is
 * half its 38, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#E6E6E6',
    backgroundColor: '#FFFFFF',
  },
  rowReverse: { flexDirection: 'row-reverse' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { width: 22, height: 17 },
  turned: { transform: [{ rotate: '180deg' }] },
  opponent: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, marginHorizontal: 4 },
  picture: { width: 38, height: 38, borderRadius: 19, backgroundColor: surfaces.pictureDisc },
  name: { flexShrink: 1, fontSize: 17, fontWeight: '600', color: '#1F1F1F' },
  video: { width: 24, height: 18 },
  dots: { fontSize: 22, fontWeight: '700', color: '#3C3C3C', marginTop: -10 },
});
