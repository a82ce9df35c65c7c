import type { PictureSource } from '../common/widgets/picture';

/**
 * The welcome screen's two pictures. Browsers get WebP copies at the widths a phone screen asks for (made by
 * scripts/make-web-assets.mjs); the originals stay as the fallback.
 */
export const welcomeBackground: PictureSource = {
  original: require('../../assets/images/loginbg.jpg'),
  width: 1080,
  height: 1920,
  webp: [
    { source: require('../../assets/images/web/loginbg-480.webp'), width: 480 },
    { source: require('../../assets/images/web/loginbg-750.webp'), width: 750 },
    { source: require('../../assets/images/web/loginbg-1080.webp'), width: 1080 },
  ],
};

export const welcomeLogo: PictureSource = {
  original: require('../../assets/images/logo.png'),
  width: 800,
  height: 320,
  webp: [
    { source: require('../../assets/images/web/logo-200.webp'), width: 200 },
    { source: require('../../assets/images/web/logo-400.webp'), width: 400 },
    { source: require('../../assets/images/web/logo-600.webp'), width: 600 },
  ],
};
