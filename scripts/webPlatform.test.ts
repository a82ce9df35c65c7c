/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { metroWebFile } from './webPlatform';

/**
 * The project whose Metro config supplies the extension order. The files under test lie outside
 * it, in a temporary folder, which works because the lookups take absolute paths.
 */
const ROOT = path.resolve(__dirname, '..');

describe('the pre-render resolves a path as the web bundle does', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-platform-'));
  const files = [
    'twin.ts',
    'twin.web.ts',
    // Per extension in the config's order: the phone module's .ts comes before the twin's .tsx (Expo's own
    // launch/AppRegistry is one such pair, and its bundle takes the .ts).
    'earlier.ts',
    'earlier.web.tsx',
    'later.tsx',
    'later.web.tsx',
    'folder/index.ts',
    'folder/index.web.ts',
    'entry/package.json',
    'entry/lib/main.js',
    'both.mjs',
    'both.js',
    'plain.ts',
  ];
  beforeAll(() => {
    for (const file of files) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      // Resolution looks at paths, not at source text, so empty files do. The one manifest needs
      // content: its "main" sends `./entry` to lib/main.js.
      writeFileSync(path.join(dir, file), file.endsWith('package.json') ? '{"main":"lib/main.js"}' : '');
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const web = metroWebFile(ROOT);
  // This file is never created; relative requests need only its folder as their starting point.
  const from = () => path.join(dir, 'from.ts');

  // For `./earlier` the .ts step finds no earlier.web.ts but does find earlier.ts, so .tsx is
  // never tried; `./later` has no .ts file, and its .tsx step takes the web twin first. `./both`
  // gives both.js because .mjs is moved behind the .js extensions.
  test.each`
    request         | file
    ${'./twin'}     | ${'twin.web.ts'}
    ${'./earlier'}  | ${'earlier.ts'}
    ${'./later'}    | ${'later.web.tsx'}
    ${'./folder'}   | ${'folder/index.web.ts'}
    ${'./entry'}    | ${'entry/lib/main.js'}
    ${'./both'}     | ${'both.js'}
    ${'./plain'}    | ${'plain.ts'}
    ${'./plain.ts'} | ${'plain.ts'}
  `('$request is $file', ({ request, file }) => {
    expect(web.resolve(from(), request)).toBe(path.join(dir, file));
  });

  it('finds nothing for a missing path, and leaves a file that is no source as it is', () => {
    expect(web.resolve(from(), './missing')).toBeUndefined();
    expect(web.twinOf(path.join(dir, 'entry/package.json'))).toBe(path.join(dir, 'entry/package.json'));
  });

  it("swaps the twin in for a file Node found (a package's entry)", () => {
    expect(web.twinOf(path.join(dir, 'later.tsx'))).toBe(path.join(dir, 'later.web.tsx'));
    expect(web.twinOf(path.join(dir, 'earlier.ts'))).toBe(path.join(dir, 'earlier.ts'));
  });
});
