import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { MyApp, readStoredSignIn } from './main';
import { Preferences } from './platform/preferences';

beforeEach(async () => {
  await Preferences.resetInstance();
  await AsyncStorage.clear();
});

describe('start-up', () => {
  test('an empty store opens the welcome screen', async () => {
    expect(await readStoredSignIn()).toBeUndefined();
    render(<MyApp user={undefined} />);
    expect(await screen.findByRole('button', { name: 'Signup' })).toBeTruthy();
  });
});
