import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

type Resolve = (request: string, parent: unknown, isMain: boolean, options?: unknown) => string;
type Loader = (module: { exports: unknown }, filename: string) => void;

/** Replaced in Expo's web bundle by a component that renders its children alone. */
const APP_CONTAINER = path.join('react-native-web', 'dist', 'cjs', 'exports', 'AppRegistry', 'AppContainer.js');

/** Files the bundler hands the app as assets rather than as code. */
export const ASSET_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.ttf', '.otf', '.woff2'];

/**
 * The URL the web export gives an asset: its folder under the project root, its name and the MD5 of its
 * content, under "/assets/", as the bundler names the copies it writes.
 */
export function exportedAssetUrl(projectRoot: string, file: string): string {
  const ext = path.extname(file);
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const folder = path.relative(projectRoot, path.dirname(file)).split(path.sep).join('/');
  return `/assets/${folder}/${path.basename(file, ext)}.${hash}${ext}`;
}

/**
 * Lets plain node require the app's modules as the web bundle sees them: "react-native" is react-native-web,
 * a module's `x.web.*` twin wins over `x.*` (in the app and in packages alike), an asset is the object
 * the bundle would give, with the export's URL for it, and Expo's replacements of modules are made. For rendering the first screen at export time.
 */
export function installWebPlatform(projectRoot: string): void {
  const mod = Module as unknown as { _resolveFilename: Resolve; _extensions: Record<string, Loader> };
  const resolve = mod._resolveFilename;
  mod._resolveFilename = function (request, parent, isMain, options) {
    const wanted = request === 'react-native' ? 'react-native-web' : request;
    const found = resolve.call(this, wanted, parent, isMain, options);
    if (found.endsWith(APP_CONTAINER)) return path.join(__dirname, 'webAppContainer.ts');
    if (/\.web\.[^./]+$/.test(found)) return found;
    const base = found.slice(0, found.length - path.extname(found).length);
    const twin = ['.web.tsx', '.web.ts', '.web.js'].map((ext) => base + ext).find((f) => existsSync(f));
    return twin ?? found;
  };
  for (const ext of ASSET_EXTENSIONS) {
    mod._extensions[ext] = (module, filename) => {
      module.exports = { uri: exportedAssetUrl(projectRoot, filename) };
    };
  }
  // A development export (`expo export --dev`) is rendered with React's and react-native-web's development builds.
  process.env.NODE_ENV ??= 'production';
  const g = globalThis as { __DEV__?: boolean };
  g.__DEV__ = process.env.NODE_ENV === 'development';
}
