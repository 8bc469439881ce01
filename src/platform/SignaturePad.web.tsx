/*
 * Draws signatures on a canvas through the `signature_pad` engine and gives the parent a handle
 * with `clear` and `save`. An effect builds the engine once the canvas exists and refits it
 * whenever the element's size changes. The engine keeps the strokes as points, which serve both to
 * redraw after a resize and to find the part of the canvas worth saving. Saving is synchronous:
 * one of the two callbacks has run by the time `save` returns, if the canvas is mounted.
 */
import type { Ref } from 'react';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignaturePadEngine from 'signature_pad';

import { base64Of } from './signaturePadTypes';
import type { SignaturePadHandle, SignaturePadProps } from './signaturePadTypes';

export type { SignaturePadHandle, SignaturePadProps } from './signaturePadTypes';

/**
 * In CSS pixels, like the engine's points; it is scaled to canvas pixels together with them.
 */
const MARGIN = 12;

/** The drawing cut to its strokes and a small margin, so it fills the box it is shown in. */
function trimmed(canvas: HTMLCanvasElement, engine: SignaturePadEngine): string {
  // Needs at least one point: `Math.min()` of nothing is Infinity. `save` checks `isEmpty` before
  // coming here.
  const points = engine.toData().flatMap((group) => group.points);
  // Canvas pixels per CSS pixel. With a canvas 600 wide shown at 300 the ratio is 2, so strokes
  // from x 50 to 200 are cut from (50 - 12) * 2 = 76 to (200 + 12) * 2 = 424, a width of 348.
  const ratio = canvas.width / Math.max(canvas.offsetWidth, 1);
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  const left = Math.max(Math.min(...xs) - MARGIN, 0) * ratio;
  const top = Math.max(Math.min(...ys) - MARGIN, 0) * ratio;
  const right = Math.min((Math.max(...xs) + MARGIN) * ratio, canvas.width);
  const bottom = Math.min((Math.max(...ys) + MARGIN) * ratio, canvas.height);
  const cut = document.createElement('canvas');
  // At least one pixel each way, since a canvas without area has no PNG to give.
  cut.width = Math.max(Math.round(right - left), 1);
  cut.height = Math.max(Math.round(bottom - top), 1);
  cut
    .getContext('2d')
    ?.drawImage(canvas, left, top, cut.width, cut.height, 0, 0, cut.width, cut.height);
  return cut.toDataURL('image/png');
}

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
  // Refreshed on each render, so `save` calls the latest callbacks without the engine being
  // rebuilt for them.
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
      // The strokes are read first because setting the width or height wipes the canvas. It also
      // resets the transform, so the scale is applied anew each time and never adds up.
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
      // A missing engine counts as an empty pad.
      if (!engine || engine.isEmpty()) callbacks.current.onEmpty?.();
      else if (canvasRef.current)
        callbacks.current.onSave(base64Of(trimmed(canvasRef.current, engine)));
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
