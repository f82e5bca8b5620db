import type { RootStackParamList } from '../../core/navigation/routes';
import type { SettingsState } from '../../core/settings/settingsSlice';
import { renderStack } from '../../__tests__/support/renderStack';
import { OfflineShabadsScreen } from '../OfflineShabadsScreen';
import { SearchShabadsScreen } from '../SearchShabadsScreen';
import { ShabadDetailScreen } from '../ShabadDetailScreen';

type ShabadRoute = 'SearchShabads' | 'OfflineShabads' | 'ShabadDetail';

/**
 * The shabad screens in one stack over a stand-in home screen, opened at `name`, with the given
 * stored settings; `navigation` moves between the screens as the header's back action would.
 */
export async function renderShabads<R extends ShabadRoute>(
  name: R,
  params: RootStackParamList[R],
  settings: Partial<SettingsState> = {},
) {
  return renderStack(
    name,
    params,
    {
      SearchShabads: SearchShabadsScreen,
      OfflineShabads: OfflineShabadsScreen,
      ShabadDetail: ShabadDetailScreen,
    },
    settings,
  );
}
