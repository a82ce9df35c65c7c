import { Image, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

/** A picture asset: the original with its pixel size, and for browsers smaller copies in a modern format. */
export type PictureSource = {
  original: ImageSourcePropType;
  width: number;
  height: number;
  webp?: { source: ImageSourcePropType; width: number }[];
};

export type PictureProps = {
  picture: PictureSource;
  /** how the picture fills its box: all of it (cropped, centred) or all of the picture */
  fit: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  /** how wide the box is drawn, as a browser's `sizes` (e.g. "100vw", "200px") */
  sizes: string;
  /** the picture's accessible name; none for a decorative one */
  label?: string;
  /**
   * in a browser, how soon it is fetched: "high" for the first screen's largest picture, "low" for a decorative
   * one that may arrive after the rest of the screen; the browser's own choice when absent
   */
  priority?: 'high' | 'low';
};

/** A picture filling its box. */
export function Picture({ picture, fit, style, label }: PictureProps) {
  return (
    <Image
      source={picture.original}
      resizeMode={fit}
      style={style as never}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
    />
  );
}
