import { NavigationContainer } from '@react-navigation/native';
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
/** Shows what the share card was opened with. */
const Card = ({ route }: ScreenProps<'LineImage'>) => (
  <Text>{`card: ${route.params.GurbaniLine}`}</Text>
);

/** Storage already holding the given settings, as a previous run would have left them. */
function storageWith(settings: Partial<SettingsState>): KeyValueStorage {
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

/**
 * One screen of the app opened over a stand-in home screen, with the app's providers and the given
 * stored settings; "LineImage" stands in for the share card.
 */
export async function renderScreen<R extends RouteName>(
  name: R,
  screen: ComponentType<ScreenProps<R>>,
  params: RootStackParamList[R],
  settings: Partial<SettingsState> = {},
) {
  const { reduxStore, persistor } = createAppStore(storageWith(settings));
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  const view = render(
    <Provider store={reduxStore}>
      <PaperProvider theme={LightMode}>
        <ToastProvider>
          <NavigationContainer
            initialState={{ routes: [{ name: 'Home' }, { name, params: params as object }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name={name} component={screen as ComponentType} />
              <Stack.Screen name="LineImage" component={Card} />
            </Stack.Navigator>
          </NavigationContainer>
        </ToastProvider>
      </PaperProvider>
    </Provider>,
  );
  return { view, store: reduxStore };
}
