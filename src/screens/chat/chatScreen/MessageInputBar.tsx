/*
 * Draws the row under a chat room: an attachment button, a text field that grows with its content,
 * and round send and microphone buttons. It keeps no state of its own: a keystroke leaves through
 * onChangeText and comes back as the new text. The right-to-left flag turns the whole row around,
 * together with the text direction, the side of the count and the send icon. The exported
 * component is memoised, so it skips a redraw only while the parent hands over callbacks that keep
 * their identity.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { MAX_MESSAGE_CHARS, SHOW_COUNT_FROM_CHARS } from '../../../chat/limits';
import { images } from '../../../components/images';
import { useUiText } from '../../../store/uiText';
import { colors } from '../../../theme';
import { Pressable } from '../../../platform/Pressable';

type Props = {
  isRTL: boolean;
  mainColor: string;
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Swaps the first button's icon and label. The press calls onAttach either way, so the caller
   * decides whether it picks a file or drops the one held.
   */
  hasAttachment: boolean;
  onAttach: () => void;
  /**
   * Called on every press, also with an empty text: the button is never disabled, so the caller
   * must decide what can be sent.
   */
  onSend: () => void;
  onMicrophone: () => void;
  /**
   * Runs on focus and again on a press into the field, so one tap can call it twice and it must
   * bear repeating.
   */
  onFocus: () => void;
};

function MessageInputBarView({
  isRTL,
  mainColor,
  text,
  onChangeText,
  hasAttachment,
  onAttach,
  onSend,
  onMicrophone,
  onFocus,
}: Props) {
  const uiText = useUiText();
  const placeholder = uiText('your message', 'Your message');
  // Length is counted in UTF-16 units, as maxLength is on the field, so one emoji can take up 2 or
  // more.
  const isCountShown = text.length >= SHOW_COUNT_FROM_CHARS;
  const count = `${text.length} / ${MAX_MESSAGE_CHARS}`;
  // maxLength holds back typing, while a text set through the prop can already be longer. The test
  // for the full colour is therefore >=, which covers both cases.
  return (
    <View style={[styles.bar, isRTL && styles.rowReverse]}>
      <Pressable
        testID="chat-attach"
        accessibilityRole="button"
        accessibilityLabel={
          hasAttachment
            ? uiText('drop attachment', 'Drop attachment')
            : uiText('attach file', 'Attach file')
        }
        onPress={onAttach}
        style={styles.iconButton}
      >
        <Image
          source={hasAttachment ? images.cross_red : images.clip}
          style={styles.icon}
          resizeMode="contain"
        />
      </Pressable>
      <View style={styles.field}>
        <TextInput
          testID="chat-input"
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          value={text}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onPressIn={onFocus}
          maxLength={MAX_MESSAGE_CHARS}
          multiline
          style={[
            styles.input,
            { textAlign: isRTL ? 'right' : 'left', writingDirection: isRTL ? 'rtl' : 'ltr' },
          ]}
        />
        {isCountShown && (
          <Text
            testID="chat-input-count"
            accessibilityLabel={`${uiText('message length', 'Message length')} ${count}`}
            accessibilityLiveRegion="polite"
            style={[
              styles.count,
              isRTL ? styles.countLeft : styles.countRight,
              text.length >= MAX_MESSAGE_CHARS && styles.countFull,
            ]}
          >
            {count}
          </Text>
        )}
      </View>
      <Pressable
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel={uiText('send', 'Send')}
        onPress={onSend}
        style={[styles.round, { backgroundColor: mainColor }]}
      >
        <Image
          source={images.direct}
          style={[styles.icon, isRTL && styles.turned]}
          resizeMode="contain"
        />
      </Pressable>
      <Pressable
        testID="chat-microphone"
        accessibilityRole="button"
        accessibilityLabel={uiText('voice message', 'Voice message')}
        onPress={onMicrophone}
        style={[styles.round, { backgroundColor: mainColor }]}
      >
        <Image source={images.microphone} style={styles.icon} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

// Drawn again only when its own props change, not with every message of the room.
export const MessageInputBar = memo(MessageInputBarView);

/**
 * Both kinds of button measure 44 by 44 around a 20 by 20 icon, which leaves room for a finger;
 * the radius of 22 is half the side and makes the circle. The count repeats the input's side
 * padding of 14, so the two line up.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: '#E6E6E6',
    backgroundColor: '#FFFFFF',
  },
  rowReverse: { flexDirection: 'row-reverse' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  turned: { transform: [{ scaleX: -1 }] },
  field: { flex: 1 },
  count: { fontSize: 12, color: '#5A5A5A', marginTop: 2, paddingHorizontal: 14 },
  // At the end of the line, which is the left in a right-to-left scene.
  countLeft: { textAlign: 'left' },
  countRight: { textAlign: 'right' },
  countFull: { color: colors.errorText, fontWeight: '700' },
  input: {
    minHeight: 40,
    maxHeight: 120,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#C8C8C8',
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
    color: '#1F1F1F',
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
