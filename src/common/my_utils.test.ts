/*
 * Checks two helpers with tables of inputs and expected results. The email rows pin what the
 * unanchored pattern lets through as well as what it refuses, so anchoring or tightening it turns
 * several rows red. The URL rows set the configured origin, build an address and compare the whole
 * string; a last case ties the plain form to the request layer's own function.
 */
import { apiUrl } from '../api/request';
import { MyUtils } from './my_utils';

describe('MyUtils.isValidEmail', () => {
  test.each`
    name                                             | text                           | valid
    ${'name, at sign, domain and a top-level label'} | ${'zoe.mills@example.edu'}     | ${true}
    ${'several labels after the at sign'}            | ${'a_b+c@mail.uni.example.ac'} | ${true}
    ${'the %–+ range before the at sign'}            | ${"o'neil&co*(x)%@ex.io"}      | ${true}
    ${'no full stop after the at sign'}              | ${'zoe@localhost'}             | ${false}
    ${'a space before the at sign still passes'}     | ${'zoe mills@example.edu'}     | ${true}
    ${'a hyphen before the at sign still passes'}    | ${'zoe-mills@example.edu'}     | ${true}
    ${'text around an address still passes'}         | ${'mail me: zoe@ex.io!'}       | ${true}
    ${'capitals pass: the classes name both cases'}  | ${'ZOE@EXAMPLE.EDU'}           | ${true}
    ${'a domain starting with a hyphen'}             | ${'zoe@-example.edu'}          | ${false}
    ${'nothing before the at sign'}                  | ${'@example.edu'}              | ${false}
    ${'a trailing full stop only'}                   | ${'zoe@example.'}              | ${false}
    ${'an accented letter right before the at sign'} | ${'zoë@example.edu'}           | ${false}
    ${'empty'}                                       | ${''}                          | ${false}
  `('$name: "$text" → $valid', ({ text, valid }) => {
    expect(MyUtils.isValidEmail(text)).toBe(valid);
  });
});

describe('MyUtils.buildUrl', () => {
  const saved = process.env.EXPO_PUBLIC_API_ORIGIN;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_ORIGIN = saved;
  });

  // The second origin ends in a slash, yet the result holds a single one before "api", and empty
  // params leave no trailing "?". In the third row a space becomes "+", "&" becomes "%26", and "ã"
  // becomes its two UTF-8 bytes, "%C3%A3".
  test.each`
    name                                      | origin                        | path                      | params                                | url
    ${'a plain path'}                         | ${'https://api.example.org'}  | ${'student/register'}     | ${undefined}                          | ${'https://api.example.org/api/v1/student/register'}
    ${'empty params: no query'}               | ${'https://api.example.org/'} | ${'story/createNewStory'} | ${{}}                                 | ${'https://api.example.org/api/v1/story/createNewStory'}
    ${'params, percent-encoded in order'}     | ${'https://api.example.org'}  | ${'school/search'}        | ${{ q: 'São Paulo & co', page: '2' }} | ${'https://api.example.org/api/v1/school/search?q=S%C3%A3o+Paulo+%26+co&page=2'}
    ${'a local http origin keeps its scheme'} | ${'http://192.168.1.20:8080'} | ${'student/register'}     | ${undefined}                          | ${'http://192.168.1.20:8080/api/v1/student/register'}
  `('$name', ({ origin, path, params, url }) => {
    // Set before the call, since the expected address starts with this row's origin.
    process.env.EXPO_PUBLIC_API_ORIGIN = origin;
    expect(MyUtils.buildUrl(path, params)).toBe(url);
  });

  test("a plain path gives ApiRequest's URL", () => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'https://api.example.org';
    expect(MyUtils.buildUrl('student/login')).toBe(apiUrl('student/login'));
  });
});
