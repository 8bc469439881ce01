/*
 * Lets the applicant draw a signature and keeps it in the store as a PNG data URI. The buttons act
 * on the pad through a ref: clear wipes it, while save only asks for the drawing. The pad hands
 * the drawing back through onSave, and that callback stores it and leaves the scene.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';

import { pop } from '../../app/navigation';
import { Button } from '../../components/controls';
import { EVERY_EDGE, SceneFrame } from '../../components/SceneFrame';
import { SignaturePad } from '../../platform/SignaturePad';
import type { SignaturePadHandle } from '../../platform/SignaturePad';
import { setSignature } from '../../store/ApplicationVisa';
import { useAppDispatch } from '../../store/hooks';
import { useIsRTL, useUiText } from '../../store/uiText';
import { BRAND_DARK, surfaces } from '../../theme';
import { visaStyles } from './visaTheme';

/** The pad's Base64 as the application's signature picture. */
export function signatureDataUri(pngBase64: string): string {
  // Line breaks are stripped so that the URI is one line: "iVBO\r\nRw0K" becomes "iVBORw0K" after
  // the prefix. The argument must be bare Base64, as a prefix already there would be doubled.
  return `data:image/png;base64,${pngBase64.replace(/[\r\n]/g, '')}`;
}

export function Signature(_props: SceneProps<'signature'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  // Null until the pad has mounted, hence the optional calls in the buttons; a press before that
  // does nothing.
  const pad = useRef<SignaturePadHandle>(null);

  // Leaving the scene hangs on this callback and not on the save button, so a save that delivers
  // no drawing keeps the scene open and the stored signature unchanged.
  const keepSignature = (pngBase64: string) => {
    dispatch(setSignature(signatureDataUri(pngBase64)));
    pop();
  };

  return (
    <SceneFrame
      header={{
        leftIcon: 'cross',
        leftAction: pop,
        title: uiText('application for visa', 'Application for visa'),
      }}
      headerStyle={styles.header}
      scroll={false}
      waitsForTexts="nothing"
      edges={EVERY_EDGE}
    >
      <View style={styles.padFrame}>
        <SignaturePad
          ref={pad}
          onSave={keepSignature}
          accessibilityLabel={uiText('Applicant`s signature', 'Applicant’s signature')}
          testID="signature-pad"
        />
      </View>
      <View style={[styles.buttons, isRTL ? visaStyles.rowRTL : visaStyles.row]}>
        <Button
          text={uiText('clear', 'Clear')}
          onPress={() => pad.current?.clear()}
          style={[styles.button, styles.clear]}
          textStyle={styles.clearText}
          testID="signature-clear"
        />
        <Button
          text={uiText('looks nice', 'Looks nice!')}
          onPress={() => pad.current?.save()}
          style={styles.button}
          textStyle={visaStyles.buttonText}
          testID="signature-save"
        />
      </View>
    </SceneFrame>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20 },
  padFrame: {
    flex: 1,
    marginHorizontal: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#9B9B9B',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FBFCF7',
  },
  buttons: { gap: 12, padding: 16 },
  button: { flex: 1, width: undefined },
  clear: { backgroundColor: surfaces.plain, borderWidth: 1.5, borderColor: BRAND_DARK },
  clearText: { color: BRAND_DARK },
});
