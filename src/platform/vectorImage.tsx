import { SvgXml } from 'react-native-svg';

export type VectorImageProps = {
  /** the drawing, a whole SVG document */
  xml: string;
  width: number;
  height: number;
  /** what the picture shows, for assistive technology */
  label: string;
  /** a picture of the same drawing (a data address) that the browser draws in its place */
  picture?: string;
  testID?: string;
};

/** A drawing given as SVG text. */
export function VectorImage({ xml, width, height, label, testID }: VectorImageProps) {
  return (
    <SvgXml
      xml={xml}
      width={width}
      height={height}
      testID={testID}
      accessibilityLabel={label}
      accessible
    />
  );
}
