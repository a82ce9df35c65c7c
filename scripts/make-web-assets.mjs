// Makes the browser's copies of the welcome screen's pictures, the manifest's icons and the Mulish faces, once, from the
// originals; the results are committed under assets/images/web/ and assets/fonts/, so neither the build nor
// the app needs these tools. Run it again after changing an original:
//
//   apt-get install python3-fonttools python3-brotli
//   npm install --prefix /tmp/web-assets --no-save sharp@0.35.5
//   NODE_PATH=/tmp/web-assets/node_modules node scripts/make-web-assets.mjs
//
// Pictures: WebP at each width a phone screen asks for (1×, 2×, 3× of the size drawn); the originals stay
// as the fallback. Fonts: WOFF2 in parts per weight by character range, as the browser fetches only the parts
// whose characters a page shows.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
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

// The background covers the screen: widths of phones at 1× to 3× (750 is a 412-wide phone at 1.75×, just
// over 720). The logo is drawn 200 wide.
const pictures = [
  { from: 'loginbg.jpg', name: 'loginbg', widths: [480, 750, 1080], webp: { quality: 60 } },
  // Flat colours and sharp edges: near-lossless keeps them clean at a lossy size.
  { from: 'logo.png', name: 'logo', widths: [200, 400, 600], webp: { nearLossless: true, quality: 60 } },
];
for (const p of pictures) {
  for (const width of p.widths) {
    const out = path.join(webImages, `${p.name}-${width}.webp`);
    await sharp(path.join(images, p.from))
      .resize({ width })
      .webp({ ...p.webp, effort: 6 })
      .toFile(out);
    console.log(out);
  }
}

// The tab's icon, small enough to sit in the page itself as a data URL (a request of its own costs more in
// headers than the picture weighs).
{
  const out = path.join(webImages, 'favicon-32.png');
  await sharp(path.join(images, 'favicon.png')).resize(32, 32).png({ compressionLevel: 9, palette: true }).toFile(out);
  console.log(out);
}

// The web manifest's icons, for a phone's home screen.
for (const size of [192, 512]) {
  const out = path.join(webImages, `icon-${size}.png`);
  await sharp(path.join(images, 'icon.png')).resize(size, size).png({ compressionLevel: 9, palette: true }).toFile(out);
  console.log(out);
}

// Each weight in three parts by character range (scripts/font-parts.json, the ranges Google Fonts serves as
// "latin" and "latin-ext", with ASCII on its own): a page fetches only the parts whose characters it shows.
// The welcome screen's two weights also come as a part holding just the letters that screen draws, so that a
// first visit fetches a third of ASCII's bytes; scripts/finish-web-export.ts says when its text has changed.
const FONT_PARTS = JSON.parse(readFileSync(path.join(ROOT, 'scripts/font-parts.json'), 'utf8'));

// fontTools (Debian's python3-fonttools and python3-brotli) keeps kerning, ligatures and accents while subsetting;
// the TrueType hinting goes (phones and recent desktops draw without it).
const subset = (ttf, chars, out) => {
  execFileSync('/usr/bin/python3', [
    '-m',
    'fontTools.subset',
    ttf,
    chars,
    '--flavor=woff2',
    '--no-hinting',
    '--layout-features=kern,liga,calt,ccmp,locl,mark,mkmk',
    `--output-file=${out}`,
  ]);
  console.log(out);
};
for (const weight of ['300Light', '400Regular', '600SemiBold', '700Bold']) {
  const ttf = path.join(ROOT, `node_modules/@expo-google-fonts/mulish/${weight}/Mulish_${weight}.ttf`);
  const file = weight.slice(0, 3);
  for (const [part, unicodes] of Object.entries(FONT_PARTS.parts))
    subset(ttf, `--unicodes=${unicodes}`, path.join(fonts, `mulish-${file}-${part}.woff2`));
  if (FONT_PARTS.welcome.weights.includes(file))
    subset(ttf, `--text=${FONT_PARTS.welcome.text}`, path.join(fonts, `mulish-${file}-welcome.woff2`));
}
