import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ToastProvider } from 'react-native-toast-notifications';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '../../core/navigation/routes';
import type { SettingsState } from '../../core/settings/settingsSlice';
import { createAppStore } from '../../core/settings/store';
import { LightMode } from '../../core/themes';
import type { KeyValueStorage } from '../../platform/keyValueStorage';
import { OfflineShabadsScreen } from '../OfflineShabadsScreen';
import { SearchShabadsScreen } from '../SearchShabadsScreen';
import { ShabadDetailScreen } from '../ShabadDetailScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>home</Text>;
const Card = ({ route }: { route: { params: RootStackParamList['LineImage'] } }) => (
  <Text>{`card: ${route.params.GurbaniLine}`}</Text>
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

type ShabadRoute = 'SearchShabads' | 'OfflineShabads' | 'ShabadDetail';

/**
 * The shabad screens in one stack over a stand-in home screen, opened at `name`, with the app's
 * providers and the given stored settings; "LineImage" shows what the share card was given, and
 * `navigation` moves between the screens as the header's back action would.
 */
export async function renderShabads<R extends ShabadRoute>(
  name: R,
  params: RootStackParamList[R],
  settings: Partial<SettingsState> = {},
) {
  const { reduxStore, persistor } = createAppStore(storageWith(settings));
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  const navigation = createNavigationContainerRef<RootStackParamList>();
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
              <Stack.Screen name="SearchShabads" component={SearchShabadsScreen} />
              <Stack.Screen name="OfflineShabads" component={OfflineShabadsScreen} />
              <Stack.Screen name="ShabadDetail" component={ShabadDetailScreen} />
              <Stack.Screen name="LineImage" component={Card} />
            </Stack.Navigator>
          </NavigationContainer>
        </ToastProvider>
      </PaperProvider>
    </Provider>,
  );
  return { view, store: reduxStore, navigation };
}
