import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, userEvent } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiRequestsContext, ApiRequestsProvider } from '../models/provider/api/apiRequestsProvider';
import type { RootStackParamList, ScreenName } from '../navigation';
import { SCREEN_NAMES } from '../startup/screenTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stand-in for a screen that is not under test: shows its name and its params as JSON. */
function StubScreen({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <Text testID={`screen-${route.name}`}>
      {route.name}
      {route.params !== undefined ? ` ${safeJson(route.params)}` : ''}
    </Text>
  );
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return '[params]';
  }
}

export type RenderScreenOptions = {
  /** Screens rendered for real, by key; every other key is a stub showing its name. */
  screens?: Partial<Record<ScreenName, ComponentType<any>>>;
  /** Screens already on the stack below the first one (as a back stack), bottom first. */
  below?: { name: ScreenName; params?: object }[];
  provider?: ApiRequestsProvider;
};

/**
 * Renders `element` as the top screen of a real native stack inside the providers the root gives, with the
 * other screens as stubs. Returns the navigation ref (to read the stack) and a `userEvent` session.
 */
export function renderScreen(element: ReactElement, options: RenderScreenOptions = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const provider = options.provider ?? new ApiRequestsProvider();
  const below = options.below ?? [];
  const Under = () => element;
  const initialState = {
    index: below.length,
    routes: [...below.map((r) => ({ name: r.name, params: r.params })), { name: 'UnderTest' }],
  };
  const user = userEvent.setup();
  const utils = render(
    <ApiRequestsContext.Provider value={provider}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation} initialState={initialState as never}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {SCREEN_NAMES.map((name) => (
              <Stack.Screen key={name} name={name} component={(options.screens?.[name] as never) ?? StubScreen} />
            ))}
            <Stack.Screen name={'UnderTest' as never} component={Under} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ApiRequestsContext.Provider>,
  );
  /** The names on the back stack, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...utils, navigation, provider, user, stack };
}
