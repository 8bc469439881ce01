import type { ReactElement, ReactNode } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

export type PictogramProps = { color: string; size?: number };
export type Pictogram = (props: PictogramProps) => ReactElement;

const STROKE = 1.8;

function Glyph({ color, size = 28, children }: PictogramProps & { children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G
        fill="none"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {children}
      </G>
    </Svg>
  );
}

const briefcase: Pictogram = (props) => (
  <Glyph {...props}>
    <Rect x={2.5} y={7} width={19} height={13.5} rx={2.2} />
    <Path d="M8.5 7V4.8c0-.7.5-1.3 1.2-1.3h4.6c.7 0 1.2.6 1.2 1.3V7" />
    <Path d="M2.5 12.5c6 2.4 13 2.4 19 0" />
    <Path d="M12 13.2v1.8" />
  </Glyph>
);

const steeringWheel: Pictogram = (props) => (
  <Glyph {...props}>
    <Circle cx={12} cy={12} r={9.2} />
    <Circle cx={12} cy={12.6} r={2.2} />
    <Path d="M3.2 10.6c5.6-2.4 12-2.4 17.6 0" />
    <Path d="M10.3 14.3 7.6 20M13.7 14.3l2.7 5.7" />
  </Glyph>
);

const scales: Pictogram = (props) => (
  <Glyph {...props}>
    <Path d="M12 3.5V20M7.5 20.5h9M4.5 6.5h15" />
    <Circle cx={12} cy={4} r={0.6} />
    <Path d="m4.5 6.5-2.7 6.3h5.4zM19.5 6.5l-2.7 6.3h5.4z" />
    <Path d="M1.8 12.8c.4 1.4 1.5 2.2 2.7 2.2s2.3-.8 2.7-2.2M16.8 12.8c.4 1.4 1.5 2.2 2.7 2.2s2.3-.8 2.7-2.2" />
  </Glyph>
);

const smartphone: Pictogram = (props) => (
  <Glyph {...props}>
    <Rect x={6} y={2} width={12} height={20} rx={2.4} />
    <Path d="M10 4.6h4M11 18.6h2" />
  </Glyph>
);

const creditCard: Pictogram = (props) => (
  <Glyph {...props}>
    <Rect x={2} y={5} width={20} height={14} rx={2.2} />
    <Path d="M2 9.5h20M5.5 15h4M14.5 15h1.5" />
  </Glyph>
);

const chats: Pictogram = ({ color, size }) => (
  <Glyph color={color} size={size}>
    <Path d="M4 4.5h11.5c1 0 1.8.8 1.8 1.8v6.4c0 1-.8 1.8-1.8 1.8H9l-3.8 3v-3H4c-1 0-1.8-.8-1.8-1.8V6.3c0-1 .8-1.8 1.8-1.8z" />
    <Path d="M19.8 8.5h.4c1 0 1.8.8 1.8 1.8v6.2c0 1-.8 1.8-1.8 1.8h-.7v2.9l-3.6-2.9H11" />
    <Path d="M6.4 9.5h.01M9.75 9.5h.01M13.1 9.5h.01" strokeWidth={2.4} />
  </Glyph>
);

const chat: Pictogram = (props) => (
  <Glyph {...props}>
    <Path d="M12 3.5c5 0 9 3.3 9 7.5s-4 7.5-9 7.5c-1 0-2-.1-2.9-.4L4 20.5l1.4-4.2C3.9 14.9 3 13 3 11c0-4.2 4-7.5 9-7.5z" />
    <Path d="M8 10h8M8 13.2h5" />
  </Glyph>
);

const file: Pictogram = (props) => (
  <Glyph {...props}>
    <Path d="M13.8 2.5H6.3c-1 0-1.8.8-1.8 1.8v15.4c0 1 .8 1.8 1.8 1.8h11.4c1 0 1.8-.8 1.8-1.8V8.2z" />
    <Path d="M13.8 2.5v5.7h5.7M8 13h8M8 16.8h8M8 9.4h2.5" />
  </Glyph>
);

const user: Pictogram = (props) => (
  <Glyph {...props}>
    <Circle cx={12} cy={7.5} r={4.2} />
    <Path d="M3.8 21c.4-4.3 3.8-7 8.2-7s7.8 2.7 8.2 7" />
  </Glyph>
);

const followers: Pictogram = (props) => (
  <Glyph {...props}>
    <Circle cx={9} cy={8} r={3.8} />
    <Path d="M1.8 20.5c.3-3.9 3.3-6.4 7.2-6.4s6.9 2.5 7.2 6.4" />
    <Path d="M15.2 4.4a3.8 3.8 0 0 1 0 7.2M18.4 14.6c2.2.8 3.6 2.9 3.8 5.9" />
  </Glyph>
);

const partnership: Pictogram = (props) => (
  <Glyph {...props}>
    <Circle cx={8.6} cy={12} r={5.6} />
    <Circle cx={15.4} cy={12} r={5.6} />
  </Glyph>
);

const money: Pictogram = (props) => (
  <Glyph {...props}>
    <Rect x={1.8} y={6} width={20.4} height={12} rx={2} />
    <Circle cx={12} cy={12} r={2.9} />
    <Path d="M5.4 12h.01M18.6 12h.01" strokeWidth={2.6} />
  </Glyph>
);

const copy: Pictogram = (props) => (
  <Glyph {...props}>
    <Rect x={8.5} y={8.5} width={12.5} height={12.5} rx={2} />
    <Path d="M5.5 15.5H5c-1.1 0-2-.9-2-2V5c0-1.1.9-2 2-2h8.5c1.1 0 2 .9 2 2v.5" />
  </Glyph>
);

const plus: Pictogram = (props) => (
  <Glyph {...props}>
    <Circle cx={12} cy={12} r={9.2} />
    <Path d="M12 7.6v8.8M7.6 12h8.8" />
  </Glyph>
);

export const pictograms = {
  briefcase,
  steeringWheel,
  scales,
  smartphone,
  creditCard,
  chats,
  chat,
  file,
  user,
  followers,
  partnership,
  money,
  copy,
  plus,
};
