import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenProps } from '../../../core/navigation/routes';
import type { SettingsState } from '../../../core/settings/settingsSlice';
import { renderStack } from '../../../__tests__/support/renderStack';
import { switchLanguage } from '../../../i18n';
import { DailyHukamnamaScreen } from '../DailyHukamnamaScreen';

const LineCard = ({ route }: ScreenProps<'LineImage'>) => (
  <Text>{`line card: ${route.params.GurbaniLine}`}</Text>
);
/** Shows what the Hukamnama card was opened with. */
const HukamnamaCard = ({ route }: ScreenProps<'HukamnamaShare'>) => (
  <Text testID="card-params">{JSON.stringify(route.params)}</Text>
);

/** The Hukamnama screen over a stand-in home, with stand-ins for the two cards it opens. */
export async function openHukamnama(settings: Partial<SettingsState> = {}) {
  // As the app does once its settings are restored.
  await switchLanguage(settings.appLanguage ?? 'pu');
  const { view, store } = await renderStack(
    'DailyHukamnama',
    undefined,
    { DailyHukamnama: DailyHukamnamaScreen, LineImage: LineCard, HukamnamaShare: HukamnamaCard },
    settings,
  );
  // Lets a load that has already been answered finish inside the test's act scope.
  await act(async () => undefined);
  return { view, store };
}
