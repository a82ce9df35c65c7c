// `tsx scripts/finish-web-export.ts <export dir>`: run after `expo export -p web` (the stand-in's build does
// it). Puts the welcome screen into index.html, rendered by react-native-web from the app's own components,
// so that the first paint needs no script; the app takes the markup over (hydrates it) when its bundle
// arrives. Also the page's fonts, picture preloads, description and web manifest.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ComponentType, ReactElement } from 'react';

import { exportedAssetUrl, installWebPlatform } from './webPlatform';

const ROOT = path.resolve(__dirname, '..');
const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));

installWebPlatform(ROOT);

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the web platform is in place */
const { renderToStaticMarkup, renderToString } = require('react-dom/server') as Record<
  'renderToString' | 'renderToStaticMarkup',
  (el: ReactElement) => string
>;
// react-native-web's registry: `getApplication` gives the element and the style sheet its render fills.
const { AppRegistry } = require('react-native-web') as {
  AppRegistry: {
    registerComponent(key: string, provider: () => ComponentType<never>): void;
    getApplication(
      key: string,
      params: { initialProps: object },
    ): { element: ReactElement; getStyleElement(): ReactElement };
  };
};
const { Root } = require('../src/main') as typeof import('../src/main');
const {
  APP_KEY,
  EARLY_PRESS_ATTR,
  EARLY_PRESS_TAKER,
  NEEDS_SCRIPT_ID,
  PAGE_FONTS_ID,
  PAGE_MANIFEST_ID,
  SCRIPT_ON_CLASS,
  STORED_SIGN_IN_CLASS,
  WELCOME_FONTS_ID,
} = require('../src/startup/pageMarkup') as typeof import('../src/startup/pageMarkup');
const { WELCOME_BUTTON_IDS } = require('../src/welcome/splash_widget') as typeof import('../src/welcome/splash_widget');
const { KEYS } = require('../src/platform/preferenceKeys') as typeof import('../src/platform/preferenceKeys');
const { welcomeBackground, welcomeLogo } =
  require('../src/welcome/welcomePictures.web') as typeof import('../src/welcome/welcomePictures.web');
const { webpSrcSet } = require('../src/common/widgets/webpSrcSet') as typeof import('../src/common/widgets/webpSrcSet');
const { assetUri } = require('../src/common/widgets/assetUri') as typeof import('../src/common/widgets/assetUri');
const { colors } = require('../src/theme') as typeof import('../src/theme');
const { START_BAR_HEIGHT } = require('../src/startup/startFrame') as typeof import('../src/startup/startFrame');
/* eslint-enable @typescript-eslint/no-require-imports */

const DESCRIPTION =
  'Nerovale connects students who plan to study abroad with colleges, scholarships and the stories of fellow students.';

/** Copies a file of the project into the export under the URL the bundler's naming gives it. */
function publish(file: string): string {
  const url = exportedAssetUrl(ROOT, path.join(ROOT, file));
  mkdirSync(path.dirname(path.join(outDir, url)), { recursive: true });
  copyFileSync(path.join(ROOT, file), path.join(outDir, url));
  return url;
}

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// ---- fonts: the families the app's styles name, as WOFF2 in parts by character range ----

type FontParts = { parts: Record<string, string>; welcome: { weights: string[]; text: string } };
// The parts of each weight by character range, as scripts/make-web-assets.mjs cut them.
const FONT_PARTS = JSON.parse(readFileSync(path.join(__dirname, 'font-parts.json'), 'utf8')) as FontParts;
const FACES = [
  { family: 'Mulish_300Light', file: '300' },
  { family: 'Mulish_400Regular', file: '400' },
  { family: 'Mulish_600SemiBold', file: '600' },
  { family: 'Mulish_700Bold', file: '700' },
];

/** A CSS unicode-range naming each character of `text`. */
const unicodeRange = (text: string) =>
  [...new Set(text)].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(',');

const fontFace = (family: string, url: string, range: string) =>
  // swap: text shows at once in a fallback face and takes Mulish when it arrives.
  `@font-face{font-family:${family};src:url(${url}) format("woff2");font-display:swap;unicode-range:${range}}`;

const fontRules: string[] = [];
for (const face of FACES) {
  for (const [part, range] of Object.entries(FONT_PARTS.parts))
    fontRules.push(fontFace(face.family, publish(`assets/fonts/mulish-${face.file}-${part}.woff2`), range));
}

// The welcome screen's weights as just the letters it draws (about 2 KB each, a third of their ASCII part),
// inside the page as data URLs. Declared after the full parts, so the browser takes these letters from them and
// fetches no full part for that screen; the app drops these rules once the page has settled, so that later text
// is shaped from one face (kerning across all its letters). In the page rather than as files: a font is fetched
// in CORS mode, which a browser never sends over the connection the page came on, so as files they cost a
// connection of their own (on a slow link two round trips) before the screen's text had its face.
const welcomeFontRules = FACES.filter((f) => FONT_PARTS.welcome.weights.includes(f.file)).map((face) => {
  const woff2 = readFileSync(path.join(ROOT, `assets/fonts/mulish-${face.file}-welcome.woff2`)).toString('base64');
  return fontFace(face.family, `data:font/woff2;base64,${woff2}`, unicodeRange(FONT_PARTS.welcome.text));
});

// ---- the welcome screen, rendered as a signed-out start renders it ----

AppRegistry.registerComponent(APP_KEY, () => Root as ComponentType<never>);
const app = AppRegistry.getApplication(APP_KEY, { initialProps: { started: { user: undefined } } });
const markup = renderToString(app.element);

const drawnText = markup
  .replace(/<[^>]*>/g, '')
  .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
  .replace(/&#(\d+);/g, (_, dec: string) => String.fromCodePoint(Number(dec)))
  .replace(/&quot;/g, '"')
  .replace(/&lt;/g, '<')
  .replace(/&gt;/g, '>')
  .replace(/&amp;/g, '&');
const missing = [...new Set(drawnText)].filter((c) => !FONT_PARTS.welcome.text.includes(c) && c.trim() !== '');
if (missing.length > 0) {
  // Still correct (those letters come from the full parts), only heavier: say how to make the part anew.
  console.warn(
    `The welcome screen draws letters its font part lacks (${JSON.stringify(missing.join(''))}): add them to "welcome" in scripts/font-parts.json and run scripts/make-web-assets.mjs.`,
  );
}

/**
 * react-native-web's style sheet as it stands after the render: every rule of every style the app's modules
 * created on import. The page keeps only the rules that the markup's classes use (and keyframes they name),
 * with the reset and the group markers by which the app's style sheet takes this one over; the rest arrive with
 * the bundle, which inserts any rule the sheet lacks when a style is first drawn.
 */
function welcomeSheet(sheetMarkup: string, pageMarkup: string): string {
  const used = new Set([...pageMarkup.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/)));
  const open = sheetMarkup.indexOf('>') + 1;
  const close = sheetMarkup.lastIndexOf('</style>');
  if (open <= 0 || close < open) throw new Error(`unexpected style element: ${sheetMarkup.slice(0, 80)}`);
  const kept = sheetMarkup
    .slice(open, close)
    .split('\n')
    .filter((rule) => {
      const cls = /^\.([\w-]+)/.exec(rule);
      return !cls || used.has(cls[1]);
    });
  const animations = new Set(kept.flatMap((rule) => [...rule.matchAll(/animation-name:([\w-]+)/g)].map((m) => m[1])));
  const rules = kept.filter((rule) => {
    const frames = /^@(?:-webkit-)?keyframes ([\w-]+)/.exec(rule);
    return !frames || animations.has(frames[1]);
  });
  return `${sheetMarkup.slice(0, open)}${rules.join('\n')}</style>`;
}
const sheet = welcomeSheet(renderToStaticMarkup(app.getStyleElement()), markup);

// The logo first: it is the screen's largest paint. The background is asked for as early but at low priority,
// as its <img> is, so that on a slow link the logo has the bandwidth first. The `imagesizes` are the <source>
// elements' `sizes`, so the preload picks the very copy the <img> then takes (a different one would be a second
// request).
const pictureLinks = [
  { picture: welcomeLogo, sizes: '200px', priority: 'high' },
  { picture: welcomeBackground, sizes: '100vw', priority: 'low' },
].map(
  ({ picture, sizes, priority }) =>
    `<link rel="preload" as="image" type="image/webp" imagesrcset="${escapeAttr(webpSrcSet(picture) ?? assetUri(picture.original))}" imagesizes="${sizes}" fetchpriority="${priority}">`,
);

// ---- the web manifest, so that the page can be put on a phone's home screen ----

const icons = [192, 512].map((size) => ({
  src: publish(`assets/images/web/icon-${size}.png`),
  sizes: `${size}x${size}`,
  type: 'image/png',
}));
writeFileSync(
  path.join(outDir, 'manifest.webmanifest'),
  JSON.stringify(
    {
      name: 'Nerovale',
      short_name: 'Nerovale',
      description: DESCRIPTION,
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: colors.primary,
      theme_color: colors.primary,
      icons: [...icons, { ...icons[1], purpose: 'maskable' }],
    },
    null,
    2,
  ),
);

// ---- the page ----

const indexFile = path.join(outDir, 'index.html');
let html = readFileSync(indexFile, 'utf8');
if (html.includes(PAGE_FONTS_ID)) throw new Error(`${indexFile} is finished already: export again first`);
const bundles = [...html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)];
if (bundles.length === 0) throw new Error('index.html has no bundle script');
// The screen stack's code, which either welcome button needs next.
const webJs = path.join(outDir, '_expo/static/js/web');
const stackChunks = readdirSync(webJs)
  .filter((f) => /^appStack-[^.]+\.js$/.test(f))
  .map((f) => `/_expo/static/js/web/${f}`);
if (stackChunks.length === 0) throw new Error(`${webJs} has no appStack chunk`);

/** The page script without its comments and indentation: it travels in every page. */
function compactScript(source: string): string {
  return source
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'))
    .join('\n');
}

// The page's one script of its own (src/startup/pageScript.js says what it does), with the names it shares
// with the app as data- attributes: a plain script, so a content security policy allows it by its hash.
const scriptData: [string, string][] = [
  ['bundles', bundles.map((m) => m[1]).join(' ')],
  ['next', stackChunks.join(' ')],
  ['script-class', SCRIPT_ON_CLASS],
  ['sign-in-key', KEYS.currentUser],
  ['signed-in-class', STORED_SIGN_IN_CLASS],
  [
    'buttons',
    Object.values(WELCOME_BUTTON_IDS)
      .map((id) => `#root button[data-testid="${id}"]`)
      .join(','),
  ],
  ['pressed-attr', EARLY_PRESS_ATTR],
  ['taker', EARLY_PRESS_TAKER],
];
const pageScript = `<script ${scriptData.map(([name, value]) => `data-${name}="${escapeAttr(value)}"`).join(' ')}>${compactScript(
  readFileSync(path.join(ROOT, 'src/startup/pageScript.js'), 'utf8'),
)}</script>`;

// Before the app is there, the page shows what it would: a stored sign-in gets the frame the app draws while
// its screens load (src/startup/startFrame.tsx: the app bar's colour, a spinner below it) in place of the
// hidden welcome screen, and a press the page script caught keeps its button pressed with a spinner at its end
// (as the app's held button has), until the screen opens.
const spinnerRing = (size: number, width: number, color: string) =>
  `content:"";position:absolute;width:${size - 2 * width}px;height:${size - 2 * width}px;border:${width}px solid ${color};border-right-color:transparent;border-radius:50%;animation:nv-spin .8s linear infinite`;
const signedIn = `html.${STORED_SIGN_IN_CLASS}`;
const pageStartStyles = [
  `html.${SCRIPT_ON_CLASS} #${NEEDS_SCRIPT_ID}{display:none}`,
  `${signedIn} #root{visibility:hidden}`,
  `${signedIn} body::before{content:"";position:fixed;top:0;left:0;right:0;height:${START_BAR_HEIGHT}px;background:${colors.primary}}`,
  `${signedIn} body::after{${spinnerRing(50, 5, colors.primary)};position:fixed;left:50%;top:calc(50% + ${START_BAR_HEIGHT / 2}px);margin:-25px 0 0 -25px}`,
  `[${EARLY_PRESS_ATTR}]{opacity:.8!important}`,
  `[${EARLY_PRESS_ATTR}]::after{${spinnerRing(20, 2, colors.white)};right:16px;top:50%;margin-top:-10px}`,
  '@keyframes nv-spin{to{transform:rotate(360deg)}}',
].join('');

const head = [
  `<meta name="description" content="${escapeAttr(DESCRIPTION)}">`,
  // Held back until the page has settled: the manifest and its icon are no part of the first screen.
  `<template id="${PAGE_MANIFEST_ID}"><link rel="manifest" href="/manifest.webmanifest"></template>`,
  `<link rel="apple-touch-icon" href="${icons[0].src}">`,
  pageScript,
  `<style>${pageStartStyles}</style>`,
  `<style id="${PAGE_FONTS_ID}">${fontRules.join('')}</style>`,
  `<style id="${WELCOME_FONTS_ID}">${welcomeFontRules.join('')}</style>`,
  sheet,
].join('\n    ');

const replace = (from: RegExp | string, to: string) => {
  const next = html.replace(from, () => to);
  if (next === html) throw new Error(`index.html has no ${from}`);
  html = next;
};
replace('</head>', `    ${head}\n  </head>`);
// The pictures' preloads go in the page's first bytes, right after the viewport (which `100vw` is measured
// against), ahead of every script, style and data URL: the requests start as soon as the parser sees the page,
// and on a slow link before the rest of the page has arrived. (Lighthouse counts the time from the page's first
// byte to the logo's request as "load delay" of the largest paint.)
const viewport = /<meta name="viewport"[^>]*>/.exec(html);
if (!viewport) throw new Error('index.html has no viewport meta');
replace(viewport[0], `${viewport[0]}\n    ${pictureLinks.join('\n    ')}`);
// The tab's icon inside the page: as a file of its own, its request's headers would weigh more than it does.
const favicon = readFileSync(path.join(ROOT, 'assets/images/web/favicon-32.png')).toString('base64');
replace(
  /<link rel="icon" href="\/favicon\.ico"\s*\/?>/,
  `<link rel="icon" type="image/png" sizes="32x32" href="data:image/png;base64,${favicon}">`,
);
replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
// The welcome screen is there without script; only its buttons need it: the notice that says so is drawn above
// it wherever the page's script does not run.
replace(
  /<noscript>[\s\S]*?<\/noscript>/,
  `<p id="${NEEDS_SCRIPT_ID}" style="position:fixed;z-index:1;top:0;left:0;right:0;margin:0;padding:8px;text-align:center;font:14px sans-serif;background:#fff;color:#000">Signing in and signing up need JavaScript.</p>`,
);
// The page's script above asks for the bundle.
for (const m of bundles) replace(m[0], '');
writeFileSync(indexFile, html);
console.log(`Pre-rendered the welcome screen into ${indexFile} (${(markup.length / 1024).toFixed(1)} KB of markup)`);
