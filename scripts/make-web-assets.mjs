// Makes the browser's copies of the welcome screen's pictures, the manifest's icons and the Mulish faces, once, from the
// originals; the results are committed under assets/images/web/ and assets/fonts/, so neither the build nor
// the app needs these tools. Run it again after changing an original:
//
//   apt-get install python3-fonttools python3-brotli
//   npm exec --yes --package=sharp@0.35.5 -- node scripts/make-web-assets.mjs
//
// Pictures: WebP at each width a phone screen asks for (1×, 2×, 3× of the size drawn); the originals stay
// as the fallback. Fonts: WOFF2 in two parts per weight, Latin and Latin Extended, as the browser fetches
// only the part whose characters a page shows.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(path.join(process.cwd(), 'noop.js'));
const sharp = require('sharp');

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const images = path.join(ROOT, 'assets/images');
const webImages = path.join(images, 'web');
const fonts = path.join(ROOT, 'assets/fonts');
mkdirSync(webImages, { recursive: true });
mkdirSync(fonts, { recursive: true });

// The background covers the screen: widths of phones at 1× to 3×. The logo is drawn 200 wide.
const pictures = [
  { from: 'loginbg.jpg', name: 'loginbg', widths: [480, 720, 1080], quality: 70 },
  { from: 'logo.png', name: 'logo', widths: [200, 400, 600], quality: 85 },
];
for (const p of pictures) {
  for (const width of p.widths) {
    const out = path.join(webImages, `${p.name}-${width}.webp`);
    await sharp(path.join(images, p.from)).resize({ width }).webp({ quality: p.quality, effort: 6 }).toFile(out);
    console.log(out);
  }
}

// The web manifest's icons, for a phone's home screen.
for (const size of [192, 512]) {
  const out = path.join(webImages, `icon-${size}.png`);
  await sharp(path.join(images, 'icon.png')).resize(size, size).png({ compressionLevel: 9, palette: true }).toFile(out);
  console.log(out);
}

// The ranges Google Fonts serves for "latin" and "latin-ext"; the page's @font-face rules name the same.
const RANGES = {
  latin: 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext': 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
};

// fontTools (Debian's python3-fonttools and python3-brotli) keeps kerning, ligatures and accents while subsetting;
// the TrueType hinting goes (phones and recent desktops draw without it).
for (const weight of ['300Light', '400Regular', '600SemiBold', '700Bold']) {
  const ttf = path.join(ROOT, `node_modules/@expo-google-fonts/mulish/${weight}/Mulish_${weight}.ttf`);
  for (const [part, unicodes] of Object.entries(RANGES)) {
    const out = path.join(fonts, `mulish-${weight.slice(0, 3)}-${part}.woff2`);
    execFileSync('/usr/bin/python3', ['-m', 'fontTools.subset', ttf, `--unicodes=${unicodes}`, '--flavor=woff2', '--no-hinting', '--layout-features=kern,liga,calt,ccmp,locl,mark,mkmk', `--output-file=${out}`]);
    console.log(out);
  }
}
