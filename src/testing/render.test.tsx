/*
 * Checks the `renderScreen` helper together with the navigation words, using a probe whose two
 * buttons push and replace on a real stack.
 */
import { Pressable, Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';

import { openOnTop, replaceWith, type Nav } from '../navigation';
import { renderScreen } from './render';

function Probe() {
  const nav = useNavigation<Nav>();
  return (
    <>
      <Pressable onPress={() => openOnTop(nav, 'ProfilePage')}>
        <Text>push</Text>
      </Pressable>
      <Pressable onPress={() => replaceWith(nav, 'ScholarshipListing', { data: {} })}>
        <Text>replace</Text>
      </Pressable>
    </>
  );
}

test('navigation words push and replace on the real stack', async () => {
  const { user, stack } = renderScreen(<Probe />, { below: [{ name: 'DashboardWidget' }] });
  await user.press(screen.getByText('push'));
  // The probe is registered as 'UnderTest', above the screens given in `below`; a push keeps it
  // there.
  expect(stack()).toEqual(['DashboardWidget', 'UnderTest', 'ProfilePage']);
});

test('replace takes the place of the current screen', async () => {
  const { user, stack } = renderScreen(<Probe />, { below: [{ name: 'DashboardWidget' }] });
  await user.press(screen.getByText('replace'));
  expect(stack()).toEqual(['DashboardWidget', 'ScholarshipListing']);
  // The stub prints its params after the name, here `ScholarshipListing {"data":{}}`, so a pattern
  // is needed where an exact string would not match.
  expect(await screen.findByText(/ScholarshipListing/)).toBeTruthy();
});
