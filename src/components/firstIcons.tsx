import { Circle, Path, Svg } from '../platform/shapes';
import { BRAND_DARK } from '../theme';

// The pictograms of the first scene's pickers, drawn in place: a picture file would load after the
// first frame and draw the picker once more when it came. Same drawings, sizes and colours as
// right-arrow.png (assets/src/chevron.svg) and 047-earth-grid.png (assets/src/globe.svg).
const CHEVRON_GREY = '#A3AAA6';
const VIEW_BOX = '0 0 48 48';
const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

type Props = { size: number };

/** The small arrow of a closed picker; it points to the end of the line. */
export function ChevronIcon({ size }: Props) {
  return (
    <Svg viewBox={VIEW_BOX} width={size} height={size}>
      <Path d="m18 10 14 14-14 14" fill="none" stroke={CHEVRON_GREY} strokeWidth={4.5} {...round} />
    </Svg>
  );
}

/** The globe beside the language selector's head. */
export function GlobeIcon({ size }: Props) {
  const paint = { fill: 'none', stroke: BRAND_DARK, ...round };
  return (
    <Svg viewBox={VIEW_BOX} width={size} height={size}>
      <Circle cx={24} cy={24} r={19} strokeWidth={3} {...paint} />
      <Path d="M24 5a8 19 0 1 0 0 38a8 19 0 1 0 0-38Z" strokeWidth={2.6} {...paint} />
      <Path d="M5 24h38M8 14h32M8 34h32" strokeWidth={2.6} {...paint} />
    </Svg>
  );
}
