import Module from 'node:module';

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;

/**
 * A stand-in for every export of a package: callable, constructible, and any member of it is another
 * stand-in. Enough for a screen module's top level (StyleSheet.create, memo, createContext) to run.
 */
function inert(): unknown {
  const target = function () {} as unknown as object;
  const proxy: unknown = new Proxy(target, {
    get: (_t, key) => {
      if (key === Symbol.toPrimitive) return () => '';
      if (key === 'then') return undefined;
      if (key === '__esModule') return true;
      return proxy;
    },
    apply: () => proxy,
    construct: () => proxy as object,
  });
  return proxy;
}

/**
 * Requires one of the app's screen modules in plain node to call its pure exports, such as a search filter
 * that lives beside the screen. Packages (React Native, navigation, icons) are replaced by inert stand-ins
 * while it loads; the app's own modules load for real.
 */
export function requireScreenModule<T>(file: string): T {
  const mod = Module as unknown as { _load: Load };
  const original = mod._load;
  mod._load = function (request, parent, isMain) {
    const bare = !request.startsWith('.') && !request.startsWith('/') && !request.startsWith('node:');
    return bare ? inert() : original.call(this, request, parent, isMain);
  };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require(file) as T;
  } finally {
    mod._load = original;
  }
}
