import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ToastProvider } from 'react-native-toast-notifications';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName, ScreenProps } from '../../core/navigation/routes';
import type { SettingsState } from '../../core/settings/settingsSlice';
import { createAppStore } from '../../core/settings/store';
import { LightMode } from '../../core/themes';
import type { KeyValueStorage } from '../../platform/keyValueStorage';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>home</Text>;
/** Shows what the line card was opened with. */
const LineCard = ({ route }: ScreenProps<'LineImage'>) => (
  <Text>{`card: ${route.params.GurbaniLine}`}</Text>
);

/** Storage already holding the given settings, as a previous run would have left them. */
export function storageWith(settings: Partial<SettingsState>): KeyValueStorage {
  const items = new Map([
    [
      'quillora_official',
      JSON.stringify({ settings: JSON.stringify(settings), _persist: '{"version":1}' }),
    ],
  ]);
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

type Screens = Partial<{ [R in RouteName]: ComponentType<ScreenProps<R>> }>;

/**
 * Screens of the app in one stack over a stand-in home, with the app's providers and the given
 * stored settings, opened at `name`; "LineImage" shows what the line card was given unless the
 * screens bring their own. `navigation` moves between them as the header's back action would.
 */
export async function renderStack<R extends RouteName>(
  name: R,
  params: RootStackParamList[R],
  screens: Screens,
  settings: Partial<SettingsState> = {},
) {
  const { reduxStore, persistor } = createAppStore(storageWith(settings));
  // The app draws nothing before the restore; neither do these tests.
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const all: Screens = { LineImage: LineCard, ...screens };
  const view = render(
    <Provider store={reduxStore}>
      <PaperProvider theme={LightMode}>
        <ToastProvider>
          <NavigationContainer
            ref={navigation}
            initialState={{ routes: [{ name: 'Home' }, { name, params: params as object }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={Home} />
              {Object.entries(all).map(([route, component]) => (
                <Stack.Screen
                  key={route}
                  name={route as RouteName}
                  component={component as ComponentType}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ToastProvider>
      </PaperProvider>
    </Provider>,
  );
  return { view, store: reduxStore, navigation };
}
