// The app's layers, lowest first. A module may import from its own layer and the layers below it, never from a
// layer above: the records, platform services and settings know nothing of requests; the request layer nothing of
// widgets; shared widgets nothing of the Saved feature or a screen; screens nothing of start-up. Tests and
// src/testing sit outside the layers (a test may render any screen).
const LAYERS = [
  ['src/theme.ts', 'src/config.ts', 'src/models', 'src/platform'],
  ['src/signedIn'],
  ['src/api'],
  ['src/common/*.ts'],
  ['src/navigation.ts'],
  ['src/common/widgets'],
  ['src/saved'],
  ['src/accounts', 'src/myAccount', 'src/dashboard', 'src/pages', 'src/welcome'],
  ['src/startup', 'src/screens.tsx', 'src/appStack.tsx', 'src/main.tsx'],
];

// The rule takes either plain paths or globs in one zone, never both: every entry becomes a glob.
const glob = (path) => (path.includes('*') ? `./${path}` : /\.tsx?$/.test(path) ? `./${path}*` : `./${path}/**`);

const zones = LAYERS.flatMap((paths, i) => {
  const above = LAYERS.slice(i + 1).flat();
  return paths.map((target) => ({
    target: glob(target),
    from: above.map(glob),
    message: `${target} sits below what it imports; see the layers in eslint.layers.js.`,
  }));
});

module.exports = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
  rules: {
    'import/no-restricted-paths': ['error', { zones }],
  },
};
