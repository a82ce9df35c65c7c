/*
 * Presses each welcome button by its accessible name and checks the screen key given to `open`,
 * with a mock in place of navigation.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashWidget } from './splash_widget';

describe('SplashWidget', () => {
  test.each`
    button      | opens
    ${'Login'}  | ${'LoginWidget'}
    ${'Signup'} | ${'CreateAccountWidget'}
  `('"$button" asks for $opens', async ({ button, opens }) => {
    const open = jest.fn();
    render(
      <SafeAreaProvider>
        <SplashWidget open={open} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText(/Connecting Students with/)).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: button }));
    // Comparing the whole call list also fails on a second call or an extra argument, such as the
    // press event.
    expect(open.mock.calls).toEqual([[opens]]);
  });
});
