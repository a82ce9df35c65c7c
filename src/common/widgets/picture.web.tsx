import { View } from 'react-native';

import { assetUri } from './assetUri';
import type { PictureProps } from './picture';
import { webpSrcSet } from './webpSrcSet';

export type { PictureProps, PictureSource } from './picture';

/**
 * A plain <picture> element, so that the pre-rendered page already holds it (react-native-web's Image shows
 * its picture only once loaded by script) and the browser picks the copy for the screen's width and density:
 * WebP where the browser takes it, the original otherwise, sized by its own aspect ratio and `object-fit`.
 */
export function Picture({ picture, fit, style, sizes, label, priority }: PictureProps) {
  const srcSet = webpSrcSet(picture);
  return (
    <View style={style}>
      <picture style={{ display: 'contents' }}>
        {srcSet ? <source type="image/webp" srcSet={srcSet} sizes={sizes} /> : null}
        <img
          src={assetUri(picture.original)}
          width={picture.width}
          height={picture.height}
          alt={label ?? ''}
          decoding="async"
          fetchPriority={priority}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
        />
      </picture>
    </View>
  );
}
