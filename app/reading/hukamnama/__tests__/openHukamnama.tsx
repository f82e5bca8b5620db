import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ToastProvider } from 'react-native-toast-notifications';
import { Provider } from 'react-redux';

import type { RootStackParamList, ScreenProps } from '../../../core/navigation/routes';
import type { SettingsState } from '../../../core/settings/settingsSlice';
import { createAppStore } from '../../../core/settings/store';
import { LightMode } from '../../../core/themes';
import { switchLanguage } from '../../../i18n';
import type { KeyValueStorage } from '../../../platform/keyValueStorage';
import { DailyHukamnamaScreen } from '../DailyHukamnamaScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>home</Text>;
const LineCard = ({ route }: ScreenProps<'LineImage'>) => (
  <Text>{`line card: ${route.params.GurbaniLine}`}</Text>
);
/** Shows what the Hukamnama card was opened with. */
const HukamnamaCard = ({ route }: ScreenProps<'HukamnamaShare'>) => (
  <Text testID="card-params">{JSON.stringify(route.params)}</Text>
);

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

/** The Hukamnama screen over a stand-in home, with stand-ins for the two cards it opens. */
export async function openHukamnama(settings: Partial<SettingsState> = {}) {
  // As the app does once its settings are restored.
  await switchLanguage(settings.appLanguage ?? 'pu');
  const { reduxStore, persistor } = createAppStore(storageWith(settings));
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  const view = render(
    <Provider store={reduxStore}>
      <PaperProvider theme={LightMode}>
        <ToastProvider>
          <NavigationContainer
            initialState={{ routes: [{ name: 'Home' }, { name: 'DailyHukamnama' }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="DailyHukamnama" component={DailyHukamnamaScreen} />
              <Stack.Screen name="LineImage" component={LineCard} />
              <Stack.Screen name="HukamnamaShare" component={HukamnamaCard} />
            </Stack.Navigator>
          </NavigationContainer>
        </ToastProvider>
      </PaperProvider>
    </Provider>,
  );
  // Lets a load that has already been answered finish inside the test's act scope.
  await act(async () => undefined);
  return { view, store: reduxStore };
}
