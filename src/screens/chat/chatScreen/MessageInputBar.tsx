import { memo } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { images } from '../../../components/images';
import { useUiText } from '../../../store/uiText';

type Props = {
  isRTL: boolean;
  mainColor: string;
  text: string;
  onChangeText: (text: string) => void;
  hasAttachment: boolean;
  onAttach: () => void;
  onSend: () => void;
  onMicrophone: () => void;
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
      <TextInput
        testID="chat-input"
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor="#767676"
        value={text}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onPressIn={onFocus}
        multiline
        style={[
          styles.input,
          { textAlign: isRTL ? 'right' : 'left', writingDirection: isRTL ? 'rtl' : 'ltr' },
        ]}
      />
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
  input: {
    flex: 1,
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
