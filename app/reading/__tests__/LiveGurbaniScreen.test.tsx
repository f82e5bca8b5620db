/*
 * Renders the channel list in a native stack whose player screen is replaced by one that prints
 * its route params as JSON. Pressing a row therefore shows exactly what the list passes on. No
 * language is chosen here, and the titles are compared with the `pu` texts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { liveChannelsList } from '../../core/catalog';
import type { RootStackParamList, ScreenProps } from '../../core/navigation/routes';
import { LightMode } from '../../core/themes';
import { pu } from '../../i18n/pu';
import { LiveGurbaniScreen } from '../LiveGurbaniScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/** Shows what the player was opened with. */
const Player = ({ route }: ScreenProps<'LiveGurbaniView'>) => (
  <Text testID="player">{JSON.stringify(route.params)}</Text>
);

function openList() {
  render(
    <PaperProvider theme={LightMode}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LiveGurbani" component={LiveGurbaniScreen} />
          <Stack.Screen name="LiveGurbaniView" component={Player} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

describe('the channel list', () => {
  it('lists every channel in catalog order with its title and picture', async () => {
    openList();
    // The pattern is anchored and asks for a channel number, which keeps out
    // 'live-channel-picture', an ID with the same prefix.
    const rows = await screen.findAllByTestId(/^live-channel-Channel\d+Text$/);
    expect(rows.map((row) => row.props.testID)).toEqual(
      liveChannelsList.map((channel) => `live-channel-${channel.PageTitle}`),
    );
    // The comparison above would also pass with a shortened catalog; the fixed count would not.
    expect(rows).toHaveLength(23);
    for (const channel of liveChannelsList) {
      const row = screen.getByTestId(`live-channel-${channel.PageTitle}`);
      expect(row).toHaveTextContent(pu[channel.PageTitle]);
      // `toBe` asks for the catalog's own picture source, not an equal copy.
      expect(within(row).getByTestId('live-channel-picture').props.source).toBe(channel.ImageURL);
    }
  });

  // The first two rows and the last: 23 channels end at index 22.
  it.each([0, 1, 22])('opens the player with row %i unchanged', async (index) => {
    openList();
    const channel = liveChannelsList[index];
    fireEvent.press(await screen.findByTestId(`live-channel-${channel.PageTitle}`));
    const shown = await screen.findByTestId('player');
    expect(JSON.parse(String(shown.props.children))).toEqual(channel);
  });
});
