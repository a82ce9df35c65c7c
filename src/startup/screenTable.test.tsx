/*
 * Checks which screens have a `load` and runs each one: `require` gives `any`, so the compiler
 * would let a wrong export name through as undefined.
 */
import { SCREEN_NAMES, screenTable, SIGNED_IN_SCREENS } from './screenTable';

describe('the screen table', () => {
  it('runs the code of every screen but the signed-out ones ahead of need, the dashboard first', () => {
    expect(SIGNED_IN_SCREENS[0]).toBe('DashboardWidget');
    // Order counts in `toEqual`, so reordering the signed-out entries fails too.
    expect(SCREEN_NAMES.filter((name) => !SIGNED_IN_SCREENS.includes(name))).toEqual([
      'SplashWidget',
      'LoginWidget',
      'CreateAccountWidget',
      'StudentSignUpWidget',
      'ResetPasswordWidget',
      'Terms',
    ]);
  });

  it.each(SIGNED_IN_SCREENS.map((name) => ({ name })))('$name: its module gives its component', ({ name }) => {
    expect(screenTable[name].load?.()).toEqual(expect.any(Function));
  });
});
