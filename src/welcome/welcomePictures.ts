import type { PictureSource } from '../common/widgets/picture';

/** The welcome screen's two pictures. Phones draw the originals. */
export const welcomeBackground: PictureSource = {
  original: require('../../assets/images/loginbg.jpg'),
  width: 1080,
  height: 1920,
};
export const welcomeLogo: PictureSource = {
  original: require('../../assets/images/logo.png'),
  width: 800,
  height: 320,
};
