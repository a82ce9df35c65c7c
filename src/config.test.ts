/*
 * Checks which backend origins the app accepts and how the environment setting becomes the base
 * address. The origin is read at each call, so the tests change the variable after import and put
 * it back after each test.
 */
import { apiOrigin, baseAddress, isAcceptedOrigin } from './config';

describe('isAcceptedOrigin', () => {
  // The 172 rows mark both ends of the private range: a second number of 16 or 31 passes, 32 does
  // not. `localhost.evil.com` fails because the host name is compared whole, and text that does
  // not parse as a URL gives false instead of throwing.
  test.each`
    origin                         | accepted
    ${'https://api.nerovale.app'}  | ${true}
    ${'https://203.0.113.9:8443'}  | ${true}
    ${'http://localhost:8080'}     | ${true}
    ${'http://127.0.0.1:3000'}     | ${true}
    ${'http://[::1]:3000'}         | ${true}
    ${'http://10.0.2.2:8080'}      | ${true}
    ${'http://192.168.1.20'}       | ${true}
    ${'http://172.16.0.1'}         | ${true}
    ${'http://172.31.255.255'}     | ${true}
    ${'http://devbox.local:8080'}  | ${true}
    ${'http://172.32.0.1'}         | ${false}
    ${'http://203.0.113.9'}        | ${false}
    ${'http://api.nerovale.app'}   | ${false}
    ${'http://localhost.evil.com'} | ${false}
    ${'ftp://localhost'}           | ${false}
    ${'not a url'}                 | ${false}
  `('$origin → $accepted', ({ origin, accepted }) => {
    expect(isAcceptedOrigin(origin)).toBe(accepted);
  });
});

describe('the backend origin', () => {
  const saved = process.env.EXPO_PUBLIC_API_ORIGIN;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_ORIGIN = saved;
  });

  test('is read at each use, trimmed of spaces and trailing slashes', () => {
    process.env.EXPO_PUBLIC_API_ORIGIN = ' https://api.nerovale.app// ';
    expect(baseAddress()).toBe('https://api.nerovale.app/api/v1');
    process.env.EXPO_PUBLIC_API_ORIGIN = 'http://127.0.0.1:4100';
    expect(baseAddress()).toBe('http://127.0.0.1:4100/api/v1');
  });

  test('a plain http origin on a public host is refused rather than used', () => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'http://api.nerovale.app';
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => apiOrigin()).toThrow(/only https/);
  });
});
