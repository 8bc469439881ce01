/*
 * Draws one chat message as a bubble: time, sender and language, the original text, a row with
 * file button and read mark, then the translation. Side and colours follow from whose message it
 * is, the reading direction and the main colour, with the colours cached per combination in
 * `paletteOf`. The bubble only reports presses; which menu is open, and what editing, deleting or
 * downloading does, is up to the parent. The menu is drawn under the bubble, for own messages
 * only.
 */
import { memo } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
// A message is long-pressed for its menu, which only the library's pressable knows.
// eslint-disable-next-line no-restricted-imports
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../components/images';
import type { MessageRecord } from '../../../api/records';
import { StillImage } from '../../../platform/stillImage';
import { useUiText } from '../../../store/uiText';
import { messageTime } from '../chatTime';
import { onMainColor, ownSurface, readableMainColor } from '../colors';
import { FileIcon } from './FileIcon';

/**
 * Only 0 and false count as unseen. A message whose `viewed` is missing or null therefore counts
 * as seen.
 */
export const isSeen = (message: MessageRecord) => message.viewed !== 0 && message.viewed !== false;

type Palette = { surface: ViewStyle; text: TextStyle; divider: ViewStyle; fileColor: string };

// One palette per colour and side, made once: styles made anew with each bubble would be worked
// out again by the style system for every bubble drawn.
const palettes = new Map<string, Palette>();

/**
 * Returns the same object for the same colour and side, which keeps the style references stable
 * between renders. Entries are not removed, so the map grows by at most two for each main colour
 * used.
 */
function paletteOf(mainColor: string, isOwn: boolean): Palette {
  // For example '#123456|true' for an own bubble and '#123456|false' for the opponent's.
  const key = `${mainColor}|${String(isOwn)}`;
  let palette = palettes.get(key);
  if (!palette) {
    // Own bubbles are filled with a shade of the main colour, so their text colour is derived from
    // it; the opponent's white bubble takes a fixed dark one.
    const textColor = isOwn ? onMainColor(mainColor) : '#1F1F1F';
    const made = StyleSheet.create({
      own: { backgroundColor: ownSurface(mainColor) },
      text: { color: textColor },
      divider: { backgroundColor: isOwn ? textColor : '#D9D9D9' },
    });
    // `styles` is declared further down, which works because this runs while rendering, after the
    // module has loaded. A call at module level above that declaration would throw.
    palette = {
      surface: isOwn ? made.own : styles.theirs,
      text: made.text,
      divider: made.divider,
      fileColor: isOwn ? textColor : readableMainColor(mainColor),
    };
    palettes.set(key, palette);
  }
  return palette;
}

type Props = {
  message: MessageRecord;
  isOwn: boolean;
  isRTL: boolean;
  mainColor: string;
  senderName: string;
  /** the language the message was written in */
  locale: string;
  /** the app's language, for the date */
  appLocale: string;
  /**
   * Has no effect on the opponent's bubbles, whose menu is never drawn.
   */
  isEditMenuOpen: boolean;
  /**
   * The callbacks receive the message, so the parent can hand the same functions to every bubble.
   * Functions made per bubble on each render would defeat the `memo` below.
   */
  onLongPress: (message: MessageRecord) => void;
  onCloseMenu: () => void;
  onEdit: (message: MessageRecord) => void;
  onDelete: (message: MessageRecord) => void;
  onDownload: (message: MessageRecord) => void;
};

function MessageBubbleView({
  message,
  isOwn,
  isRTL,
  mainColor,
  senderName,
  locale,
  appLocale,
  isEditMenuOpen,
  onLongPress,
  onCloseMenu,
  onEdit,
  onDelete,
  onDownload,
}: Props) {
  const uiText = useUiText();
  // Own messages stand at the end side of the line, the opponent's at the start side.
  const atRight = isOwn !== isRTL;
  const palette = paletteOf(mainColor, isOwn);
  // `atRight` holds for an own message in a left-to-right app and for the opponent's in a
  // right-to-left one. Side, text alignment, row order and the sharper corner all follow it, so
  // they have to change together.
  const align = atRight ? styles.alignRight : styles.alignLeft;
  // Anything but a string, null included, becomes '', and an empty translation is shown as the
  // "Awaiting translate" text.
  const translation = typeof message.message === 'string' ? message.message : '';
  // Only an object counts as a file; null or a bare string draws no download button.
  const hasFile = Boolean(message.file && typeof message.file === 'object');
  // Decides the picture, the label and the test id of the read mark, which is drawn on both sides
  // of the chat.
  const seen = isSeen(message);

  // The download button lies inside the long-pressable bubble, so a tap on it downloads, while
  // holding the bubble for 500 ms opens the menu. `tabIndex` -1 keeps the bubble itself out of the
  // keyboard's tab order. The menu is a sibling of the bubble, so its buttons are not nested in
  // that press area.
  return (
    <View style={[styles.line, atRight ? styles.lineEnd : styles.lineStart]}>
      <Pressable
        testID={isOwn ? 'chat-bubble-own' : 'chat-bubble-theirs'}
        delayLongPress={500}
        tabIndex={-1}
        onLongPress={() => onLongPress(message)}
        style={[styles.bubble, palette.surface, atRight ? styles.tailEnd : styles.tailStart]}
      >
        <View style={[styles.meta, atRight && styles.rowReverse]}>
          <Text style={[styles.small, styles.time, palette.text]}>
            {messageTime(message.created_at, appLocale)}
          </Text>
          {message.is_updated ? (
            <StillImage
              testID="chat-bubble-edited"
              source={images.edit}
              style={styles.metaIcon}
              label={uiText('edited', 'Edited')}
            />
          ) : null}
        </View>
        <View style={[styles.meta, atRight && styles.rowReverse]}>
          <Text style={[styles.sender, palette.text]}>{senderName}</Text>
          <Text testID="chat-bubble-locale" style={[styles.small, palette.text]}>
            {locale}
          </Text>
        </View>
        <Text testID="chat-bubble-original" style={[styles.text, align, palette.text]}>
          {String(message.original_message ?? '')}
        </Text>
        <View style={[styles.meta, atRight && styles.rowReverse]}>
          {hasFile && (
            <Pressable
              testID="chat-bubble-file"
              accessibilityRole="button"
              accessibilityLabel={`${uiText('download file', 'Download file')} ${message.file?.title ?? ''}`}
              onPress={() => onDownload(message)}
              style={styles.fileButton}
            >
              <FileIcon color={palette.fileColor} />
            </Pressable>
          )}
          <StillImage
            testID={seen ? 'chat-bubble-seen' : 'chat-bubble-unseen'}
            source={seen ? images.message_readed_viewed : images.check_mark}
            style={styles.readMark}
            label={seen ? uiText('read', 'Read') : uiText('sent', 'Sent')}
          />
        </View>
        <View style={[styles.divider, palette.divider]} />
        <Text testID="chat-bubble-translation" style={[styles.text, align, palette.text]}>
          {translation !== '' ? translation : uiText('awaiting translate', 'Awaiting translate')}
        </Text>
      </Pressable>
      {isOwn && isEditMenuOpen && (
        <View
          testID="chat-edit-menu"
          style={[styles.menu, atRight ? styles.menuEnd : styles.menuStart]}
        >
          {(
            [
              ['ready', uiText('close', 'Close'), onCloseMenu],
              ['edit', uiText('edit', 'Edit'), () => onEdit(message)],
              ['cross_red', uiText('delete', 'Delete'), () => onDelete(message)],
            ] as const
          ).map(([icon, label, action]) => (
            <Pressable
              key={icon}
              testID={`chat-edit-menu-${icon}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={action}
              style={styles.menuButton}
            >
              <Image source={images[icon]} style={styles.menuIcon} resizeMode="contain" />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Props are compared by reference, so an edited or newly seen message has to arrive as a new
 * object; one changed in place would keep its old look.
 */
export const MessageBubble = memo(MessageBubbleView);

/**
 * The corner of 4 against 14 elsewhere marks the speaker's side. The automatic start margin of
 * `readMark` takes up the free space in its row, which sets the mark apart from the file button.
 */
const styles = StyleSheet.create({
  line: { paddingHorizontal: 12, paddingVertical: 5 },
  lineStart: { alignItems: 'flex-start' },
  lineEnd: { alignItems: 'flex-end' },
  bubble: { maxWidth: '82%', minWidth: 150, borderRadius: 14, padding: 10 },
  theirs: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E4E4E4' },
  tailStart: { borderTopLeftRadius: 4 },
  tailEnd: { borderTopRightRadius: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  rowReverse: { flexDirection: 'row-reverse' },
  small: { fontSize: 11 },
  // Year, month, day and time in that order also where the month name is Hebrew.
  time: { writingDirection: 'ltr' },
  sender: { fontSize: 13, fontWeight: '700' },
  metaIcon: { width: 12, height: 12 },
  text: { fontSize: 15, marginTop: 4, lineHeight: 20 },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  // A 44 x 44 target that takes the 22 x 30 of the drawn icon and its padding in the row.
  fileButton: { padding: 11, marginVertical: -7, marginHorizontal: -11 },
  readMark: { width: 16, height: 12, marginStart: 'auto' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6, opacity: 0.5 },
  menu: {
    flexDirection: 'row',
    gap: 6,
    marginTop: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 6,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  menuStart: { alignSelf: 'flex-start' },
  menuEnd: { alignSelf: 'flex-end' },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  menuIcon: { width: 22, height: 22 },
});
