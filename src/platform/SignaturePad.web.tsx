import type { Ref } from 'react';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignaturePadEngine from 'signature_pad';

import { base64Of } from './signaturePadTypes';
import type { SignaturePadHandle, SignaturePadProps } from './signaturePadTypes';

export type { SignaturePadHandle, SignaturePadProps } from './signaturePadTypes';

/** A `<canvas>` drawn on with the mouse, a pen or a finger; `save` delivers the drawing as PNG. */
export function SignaturePad({
  ref,
  onSave,
  onEmpty,
  penColor = '#1b2a4a',
  accessibilityLabel,
  testID = 'signature-pad',
}: SignaturePadProps & { ref?: Ref<SignaturePadHandle> }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const engineRef = useRef<SignaturePadEngine | null>(null);
  const callbacks = useRef({ onSave, onEmpty });
  callbacks.current = { onSave, onEmpty };

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const engine = new SignaturePadEngine(canvas, { penColor, minWidth: 0.8, maxWidth: 2.6 });
    engineRef.current = engine;
    // The canvas is drawn at the screen's pixel density; a resize keeps what was drawn.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const data = engine.toData();
      canvas.width = canvas.offsetWidth * ratio;
      canvas.height = canvas.offsetHeight * ratio;
      canvas.getContext('2d')?.scale(ratio, ratio);
      engine.clear();
      engine.fromData(data);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      engine.off();
      engineRef.current = null;
    };
  }, [penColor]);

  useImperativeHandle(ref, () => ({
    clear: () => engineRef.current?.clear(),
    save: () => {
      const engine = engineRef.current;
      if (!engine || engine.isEmpty()) callbacks.current.onEmpty?.();
      else callbacks.current.onSave(base64Of(engine.toDataURL('image/png')));
    },
  }));

  return (
    <View style={styles.pad}>
      <canvas
        ref={canvasRef}
        data-testid={testID}
        role="img"
        aria-label={accessibilityLabel}
        style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ pad: { flex: 1 } });
