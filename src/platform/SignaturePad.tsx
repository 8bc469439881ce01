/*
 * Shows a signature pad that runs inside a web view and gives the parent a handle with `clear` and
 * `save`. Saving is a round trip: `save` only asks the web view to read the drawing, and the
 * answer arrives later through `onOK` or `onEmpty`. The handle's call therefore returns no
 * drawing, and the parent learns the outcome from its callbacks.
 */
import type { Ref } from 'react';
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignatureScreen from 'react-native-signature-canvas';
import type { SignatureViewRef } from 'react-native-signature-canvas';

import { base64Of } from './signaturePadTypes';
import type { SignaturePadHandle, SignaturePadProps } from './signaturePadTypes';

export type { SignaturePadHandle, SignaturePadProps } from './signaturePadTypes';

// The pad's own buttons, title and border are hidden: the scene draws its own buttons.
const PAD_STYLE = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; width: 100%; height: 100%; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer, .m-signature-pad--footer * { display: none; }
  body, html { width: 100%; height: 100%; margin: 0; }
`;

/** A drawing area backed by a web view; `save` delivers the drawing as PNG. */
export function SignaturePad({
  ref,
  onSave,
  onEmpty,
  penColor = '#1b2a4a',
  accessibilityLabel,
  testID = 'signature-pad',
}: SignaturePadProps & { ref?: Ref<SignaturePadHandle> }) {
  const padRef = useRef<SignatureViewRef>(null);
  // `padRef` is read at the time of the call, so a call made while no pad is mounted does nothing.
  useImperativeHandle(ref, () => ({
    clear: () => padRef.current?.clearSignature(),
    save: () => padRef.current?.readSignature(),
  }));
  // With `autoClear` off the drawing stays on the pad after a save, until `clear` is called.
  return (
    <View style={styles.pad} testID={testID} accessibilityLabel={accessibilityLabel}>
      <SignatureScreen
        ref={padRef}
        onOK={(dataUri) => onSave(base64Of(dataUri))}
        onEmpty={onEmpty}
        autoClear={false}
        descriptionText=""
        imageType="image/png"
        trimWhitespace
        penColor={penColor}
        webStyle={PAD_STYLE}
        style={styles.pad}
      />
    </View>
  );
}

const styles = StyleSheet.create({ pad: { flex: 1 } });
