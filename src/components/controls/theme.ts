// Colours the controls share besides the role colour.
export const colors = {
  error: '#FF3B30',
  line: '#C4C4C4',
  text: '#3C3C3C',
  placeholder: '#9B9B9B',
  light: '#FFFFFF',
  switchOn: '#5D73F6',
  switchOff: '#C4C4C4',
  popupText: '#007AFF',
  popupHeader: '#8F8F8F',
};

/** Icon-only buttons get at least a 44 x 44 point target. */
export function hitSlopFor(width: number, height: number) {
  const x = Math.max(0, Math.ceil((44 - width) / 2));
  const y = Math.max(0, Math.ceil((44 - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
