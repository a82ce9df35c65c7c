/*
 * Pins how a college's raw fields become display text, link addresses and photo addresses,
 * including what each rule yields for a missing value. The tables call the functions directly and
 * render nothing.
 */
import { fact, mailAddress, money, phoneAddress, place } from './rules';
import { photoUrl } from './photoHeader';

// A `$` anywhere in the value stops `money` from adding another, which is why "900 $" stays as it
// is. Missing and empty differ: undefined gives "null" and "$0", while an empty string gives ""
// and "$".
test.each`
  name                            | value        | asFact       | asMoney
  ${'plain amount'}               | ${'900'}     | ${'900'}     | ${'$900'}
  ${'amount that has its $'}      | ${'$900'}    | ${'$900'}    | ${'$900'}
  ${'$ not in front'}             | ${'900 $'}   | ${'900 $'}   | ${'900 $'}
  ${'missing'}                    | ${undefined} | ${'null'}    | ${'$0'}
  ${'empty text'}                 | ${''}        | ${''}        | ${'$'}
  ${'no separators added'}        | ${'12500.5'} | ${'12500.5'} | ${'$12500.5'}
  ${'words are left as they are'} | ${'Free'}    | ${'Free'}    | ${'$Free'}
`('fact and money rules: $name', ({ value, asFact, asMoney }) => {
  expect(fact(value)).toBe(asFact);
  expect(money(value)).toBe(asMoney);
});

// Each `build` is a function, so its call happens inside its own test and a throw fails that row
// alone.
test.each`
  name                | build                            | expected
  ${'place'}          | ${() => place(undefined, 'OH')}  | ${'null, OH'}
  ${'e-mail'}         | ${() => mailAddress('a@b.edu')}  | ${'mailto:a@b.edu?subject=&body='}
  ${'missing e-mail'} | ${() => mailAddress(undefined)}  | ${'mailto:null?subject=&body='}
  ${'phone'}          | ${() => phoneAddress('555')}     | ${'tel://555'}
  ${'missing phone'}  | ${() => phoneAddress(undefined)} | ${'tel://null'}
`('addresses: $name', ({ build, expected }) => {
  expect(build()).toBe(expected);
});

test.each`
  name                        | photo                          | url
  ${'absolute address'}       | ${'https://img.example/a.jpg'} | ${'https://img.example/a.jpg'}
  ${"the backend's own path"} | ${'/media/college-1.jpg'}      | ${'https://api.example/media/college-1.jpg'}
  ${'missing'}                | ${undefined}                   | ${undefined}
  ${'blank'}                  | ${'  '}                        | ${undefined}
`('photo address: $name', ({ photo, url }) => {
  // Set before the call, because `photoUrl` asks for the origin while it runs. Only the
  // "/media/college-1.jpg" row takes its host from here; an absolute address keeps its own, and
  // missing or blank ones return before the origin is needed.
  process.env.EXPO_PUBLIC_API_ORIGIN = 'https://api.example';
  try {
    expect(photoUrl(photo)).toBe(url);
  } finally {
    // Runs even when the expectation throws, so a failing row does not leave the origin set for
    // later tests.
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
  }
});
