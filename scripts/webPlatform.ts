import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';

import { getDefaultConfig } from 'expo/metro-config';
import { FailedToResolvePathError, resolve as metroResolve, type ResolutionContext } from 'metro-resolver';

type Resolve = (request: string, parent: unknown, isMain: boolean, options?: unknown) => string;
type Loader = (module: { exports: unknown }, filename: string) => void;

/** Files the bundler hands the app as assets rather than as code. */
export const ASSET_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.ttf', '.otf', '.woff2'];

/** Expo's renames for the web (its resolver's aliases), of those the app's modules reach. */
const WEB_ALIASES: Record<string, string> = {
  'react-native': 'react-native-web',
  'react-native/index': 'react-native-web',
};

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
 * Metro's source extensions in the order Expo gives them for a bundle that runs in Node: `.mjs` after the `.js`
 * ones, since where a package ships both builds Node can only require the CommonJS one.
 */
function afterJs(exts: readonly string[]): string[] {
  const mjs = exts.filter((ext) => ext.endsWith('mjs'));
  const rest = exts.filter((ext) => !ext.endsWith('mjs'));
  const lastJs = rest.reduce((at, ext, i) => (/jsx?$/.test(ext) ? i : at), -1);
  rest.splice(lastJs + 1, 0, ...mjs);
  return rest;
}

function lookUp(file: string): ReturnType<ResolutionContext['fileSystemLookup']> {
  try {
    const stat = statSync(file);
    return { exists: true, type: stat.isDirectory() ? 'd' : 'f', realPath: realpathSync(file) };
  } catch {
    return { exists: false };
  }
}

function readPackage(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Metro's choice, for the web, of the file a path names: its own resolver (metro-resolver) with the source and
 * asset extensions of the project's Metro config, so that `x.web.tsx` beats `x.tsx` exactly where the bundle's
 * resolution has it win (per extension, in the config's order). The extensions are in the order Expo's resolver
 * uses for a bundle that runs in Node (`.mjs` after `.js`). Packages keep Node's choice of their entry (their
 * CommonJS build): Metro's for the web is their browser or module build, which plain Node cannot require.
 * Gives `undefined` for an asset or a path Metro finds nothing for.
 */
export function metroWebFile(projectRoot: string): {
  resolve(from: string, request: string): string | undefined;
  twinOf(file: string): string;
} {
  const { resolver } = getDefaultConfig(projectRoot);
  const sourceExts = afterJs(resolver.sourceExts);
  const assetExts = new Set(resolver.assetExts);
  const resolve = (from: string, request: string) => {
    const context = {
      originModulePath: from,
      sourceExts,
      assetExts,
      preferNativePlatform: false,
      // Node's field: what a folder's own package.json names as its entry.
      mainFields: ['main'],
      fileSystemLookup: lookUp,
      doesFileExist: (file: string) => {
        const found = lookUp(file);
        return found.exists && found.type === 'f';
      },
      getPackage: readPackage,
      getPackageForModule: () => null,
      unstable_logWarning: () => undefined,
    } as unknown as ResolutionContext;
    try {
      const found = metroResolve(context, request, 'web');
      return found.type === 'sourceFile' ? found.filePath : undefined;
    } catch (e) {
      // Nothing by that path: Node's resolution says why.
      if (e instanceof FailedToResolvePathError) return undefined;
      throw e;
    }
  };
  return {
    resolve,
    // Asked for the file's path without its extension, Metro finds the file itself or its twin.
    twinOf: (file) =>
      sourceExts.includes(path.extname(file).slice(1))
        ? (resolve(file, file.slice(0, file.length - path.extname(file).length)) ?? file)
        : file,
  };
}

/**
 * Expo's stand-ins for package files in a web bundle (react-native-web's AppContainer, which would add two
 * wrapping views to the markup, and BackHandler): its CLI keeps them in a folder that mirrors the packages'
 * paths, which its resolver swaps in.
 */
function expoShims(): (file: string) => string | undefined {
  const fromExpo = createRequire(require.resolve('expo/package.json'));
  const folder = path.join(path.dirname(fromExpo.resolve('@expo/cli/package.json')), 'static', 'shims');
  return (file) => {
    const inPackages = /[\\/]node_modules[\\/](.*)$/.exec(file)?.[1];
    const shim = inPackages && path.join(folder, inPackages);
    return shim && existsSync(shim) ? shim : undefined;
  };
}

/**
 * Lets plain node require the app's modules as the web bundle sees them: "react-native" is react-native-web,
 * a path resolves as Metro resolves it for the web (`x.web.*` twins, in the app and in packages alike; see
 * `metroWebFile`), Expo's stand-ins for package files are swapped in, and an asset is the object the bundle
 * would give, with the export's URL for it. For rendering the first screen at export time.
 */
export function installWebPlatform(projectRoot: string): void {
  const mod = Module as unknown as { _resolveFilename: Resolve; _extensions: Record<string, Loader> };
  const resolve = mod._resolveFilename;
  const web = metroWebFile(projectRoot);
  const shimOf = expoShims();
  mod._resolveFilename = function (request, parent, isMain, options) {
    const wanted = WEB_ALIASES[request] ?? request;
    const from = (parent as { filename?: string } | undefined)?.filename;
    const byPath = from && (wanted.startsWith('.') || path.isAbsolute(wanted)) ? web.resolve(from, wanted) : undefined;
    // A package's entry is Node's; its web twin, if it has one, Metro's.
    const found = byPath ?? resolve.call(this, wanted, parent, isMain, options);
    const file = byPath ?? (path.isAbsolute(found) ? web.twinOf(found) : found);
    return shimOf(file) ?? file;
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
