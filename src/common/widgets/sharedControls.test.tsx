/*
 * Checks the shared app bar and rounded button, partly through their pure helpers and partly
 * through rendered output. Title centring and the fading curve are called directly with plain
 * values, so those cases need no rendering. The app bar is rendered inside a SafeAreaProvider, and
 * a hand-made side menu context stands in for a real side menu frame. Button cases flatten the
 * rendered style first and then read single values from it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fadeCurve } from './appBar';
import { centreTitleFor, CustomAppBar } from './cusom_app_bar';
import { SideMenuContext } from './frameContext';
import { RoundedButton } from './roundedButton';

describe('CustomAppBar', () => {
  test.each`
    name                           | os           | actions | centred
    ${'iOS with one action'}       | ${'ios'}     | ${1}    | ${true}
    ${'iOS with no action'}        | ${'ios'}     | ${0}    | ${true}
    ${'iOS with two actions'}      | ${'ios'}     | ${2}    | ${false}
    ${'iOS with three actions'}    | ${'ios'}     | ${3}    | ${false}
    ${'Android with one action'}   | ${'android'} | ${1}    | ${false}
    ${'the web keeps its default'} | ${'web'}     | ${1}    | ${false}
  `('centres the title: $name', ({ os, actions, centred }) => {
    expect(centreTitleFor(os, actions)).toBe(centred);
  });

  // The quarter is itself part of the flat stretch: 0.25 must already give exactly 0, as 0.1 does.
  test.each`
    name                 | opacity | faded
    ${'opaque'}          | ${1}    | ${1}
    ${'up to a quarter'} | ${0.25} | ${0}
    ${'well below'}      | ${0.1}  | ${0}
  `('fades $name to $faded', ({ opacity, faded }) => {
    expect(fadeCurve(opacity)).toBe(faded);
  });

  // Each sample must lie strictly between 0 and 1 and exceed the one before it, so a plateau fails
  // too; the first has no predecessor.
  test('the fading curve rises from 0 to 1 between a quarter and one', () => {
    const samples = [0.3, 0.5, 0.75, 0.95].map(fadeCurve);
    expect(samples.every((v, i) => v > 0 && v < 1 && (i === 0 || v > samples[i - 1]))).toBe(true);
  });

  test('an empty actions list on a screen with a side menu still offers the menu button', () => {
    const openSideMenu = jest.fn();
    render(
      <SafeAreaProvider>
        <SideMenuContext.Provider
          value={{ hasSideMenu: true, isSideMenuOpen: false, openSideMenu, closeSideMenu: () => {} }}
        >
          <CustomAppBar actions={[]} title={<Text>Title</Text>} />
        </SideMenuContext.Provider>
      </SafeAreaProvider>,
    );
    expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
  });

  // queryByRole gives null when nothing matches, where getByRole would throw before the absence
  // could be asserted.
  test('without an implied start control and outside a side menu there is no start button', () => {
    render(
      <SafeAreaProvider>
        <CustomAppBar automaticallyImplyLeading={false} />
      </SafeAreaProvider>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('RoundedButton', () => {
  // Width 0 must leave borderWidth out of the style altogether: toBe(undefined) fails on a 0.
  test.each`
    name                          | borderWidth | outline
    ${'width 0 draws no outline'} | ${0}        | ${undefined}
    ${'width 2 draws a grey one'} | ${2}        | ${2}
  `('a border of $name', ({ borderWidth, outline }) => {
    render(<RoundedButton buttonName="close" borderWidth={borderWidth} />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'close' }).props.style);
    expect(style.borderWidth).toBe(outline);
    if (outline) expect(style.borderColor).toBe('#DDDDDD');
  });

  // The requested 40 is below the minimum of 44, so the button must raise it.
  test('keeps a finger-sized target even when drawn lower', () => {
    render(<RoundedButton buttonName="close" height={40} width={200} />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'close' }).props.style);
    expect(style.height).toBeGreaterThanOrEqual(44);
  });
});
