import { assetUri } from './assetUri';
import type { PictureSource } from './picture';

/** The `srcset` of a picture's WebP copies, for the browser's <picture> and the exported page's preloads. */
export function webpSrcSet(picture: PictureSource): string | undefined {
  return picture.webp?.map((v) => `${assetUri(v.source)} ${v.width}w`).join(', ');
}
