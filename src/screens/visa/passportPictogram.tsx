import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import type { Pictogram } from '../menus/pictograms';

/** A passport with its globe: the worker menu's way into the visa scenes. */
export const passport: Pictogram = ({ color, size = 28 }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <G fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Rect x={4.5} y={2.5} width={15} height={19} rx={2} />
      <Circle cx={12} cy={10} r={3.6} />
      <Path d="M8.4 10h7.2M12 6.4c1.2 1.1 1.2 6.1 0 7.2M12 6.4c-1.2 1.1-1.2 6.1 0 7.2" />
      <Path d="M8.5 17.5h7" />
    </G>
  </Svg>
);
