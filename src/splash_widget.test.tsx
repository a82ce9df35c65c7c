/*
 * Presses the welcome screen's buttons and checks which screen names end up on the stack, where
 * `UnderTest` is the bottom entry.
 */
import { screen } from '@testing-library/react-native';

import { LoginWidget } from './accounts/login_widget';
import { SplashWidget } from './splash_widget';
import { renderScreen } from './testing/render';

describe('SplashWidget', () => {
  test.each`
    button      | opens
    ${'Login'}  | ${'LoginWidget'}
    ${'Signup'} | ${'CreateAccountWidget'}
  `('"$button" opens $opens on top', async ({ button, opens }) => {
    const { user, stack } = renderScreen(<SplashWidget />);
    expect(screen.getByText(/Connecting Students with/)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: button }));
    expect(stack()).toEqual(['UnderTest', opens]);
  });

  test('closing the login and opening it again shows an empty form', async () => {
    // The real login form is supplied here because this test types into it; the test above
    // compares names only.
    const { user, stack } = renderScreen(<SplashWidget />, { screens: { LoginWidget } });
    await user.press(screen.getByRole('button', { name: 'Login' }));
    await user.type(await screen.findByLabelText('Email'), 'ada@example.org');
    await user.press(screen.getByRole('button', { name: 'Close' }));
    // Without this check, a form still open underneath could go unnoticed behind a second, empty
    // one.
    expect(stack()).toEqual(['UnderTest']);
    await user.press(screen.getByRole('button', { name: 'Login' }));
    // Looked up afresh, since the field typed into went with the closed form.
    expect((await screen.findByLabelText('Email')).props.value).toBe('');
  });
});
