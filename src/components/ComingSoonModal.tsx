/*
 * Shows a small box with a notice and one button, over whatever screen renders it. The caller owns
 * the visibility: a tap on the backdrop, the back button and the box's own button all just report
 * false through setPopupVisible, and the box goes once the caller passes that back. Until the
 * texts are ready both visible texts stay blank.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../store/hooks';
import { useTextsReady, useUiText } from '../store/uiText';
import { BRAND_DARK, colors, roleTextColor, surfaces } from '../theme';
import { Modal } from './controls/Modal';
import { Pressable } from '../platform/Pressable';

type Props = {
  popupVisible: boolean;
  setPopupVisible: (visible: boolean) => void;
};

function ComingSoonModalView({ popupVisible, setPopupVisible }: Props) {
  const uiText = useUiText();
  const textsReady = useTextsReady();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const close = () => setPopupVisible(false);

  return (
    <Modal
      visible={popupVisible}
      onBackdropPress={close}
      onBackButtonPress={close}
      style={styles.placement}
      testID="coming-soon"
      label={uiText('coming soon!', 'Coming soon!')}
    >
      <View style={styles.box}>
        <Text style={styles.text}>{textsReady ? uiText('coming soon!', 'Coming soon!') : ''}</Text>
        <View style={styles.line} />
        <Pressable
          accessibilityRole="button"
          onPress={close}
          style={styles.ok}
          testID="coming-soon-ok"
        >
          <Text style={[styles.okText, { color: roleTextColor(mainColor) }]}>
            {textsReady ? uiText('ok', 'Ok') : ''}
          </Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The minimum height keeps the button's size while its text is still blank.
 */
const styles = StyleSheet.create({
  placement: { justifyContent: 'center' },
  box: {
    width: 200,
    backgroundColor: surfaces.plain,
    borderRadius: 12,
    paddingTop: 18,
    alignItems: 'stretch',
  },
  text: { fontSize: 16, textAlign: 'center', color: BRAND_DARK, paddingHorizontal: 12 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginTop: 16 },
  ok: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  okText: { fontSize: 16, fontWeight: 'bold' },
});

/**
 * Skips a render when both props are unchanged, which needs a setPopupVisible that keeps its
 * identity; changes read through the hooks still render it.
 */
export const ComingSoonModal = memo(ComingSoonModalView);
