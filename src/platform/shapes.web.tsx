import type { ReactNode } from 'react';

// The props our drawings use, as react-native-svg names them; the browser draws the elements.
type SvgProps = {
  viewBox: string;
  width: number;
  height: number;
  testID?: string;
  children?: ReactNode;
};

type PaintProps = {
  fill?: string;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeOpacity?: number;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
};

// A native scene never shrinks its drawings; a flex item in the browser would.
const svgStyle = { display: 'block', flexShrink: 0 } as const;

export function Svg({ viewBox, width, height, testID, children }: SvgProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      width={width}
      height={height}
      data-testid={testID}
      style={svgStyle}
    >
      {children}
    </svg>
  );
}

export function Path({ d, ...paint }: PaintProps & { d: string }) {
  return <path d={d} {...paint} />;
}

export function Circle({
  cx,
  cy,
  r,
  ...paint
}: PaintProps & { cx: number; cy: number; r: number }) {
  return <circle cx={cx} cy={cy} r={r} {...paint} />;
}
