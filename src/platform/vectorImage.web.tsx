import type { VectorImageProps } from './vectorImage';

// A native scene never shrinks its pictures; a flex item in the browser would.
const imageStyle = { display: 'block', flexShrink: 0 } as const;

/**
 * A drawing given as SVG text, as a picture of its own: the browser draws it with the first frame
 * (nothing to fetch), and counts it as content, which inline SVG shapes are not. A picture copy,
 * when given, is drawn instead: an SVG picture costs the browser a document of its own to draw.
 */
export function VectorImage({ xml, width, height, label, picture, testID }: VectorImageProps) {
  return (
    <img
      src={picture ?? `data:image/svg+xml,${encodeURIComponent(xml)}`}
      width={width}
      height={height}
      alt={label}
      data-testid={testID}
      style={imageStyle}
    />
  );
}
