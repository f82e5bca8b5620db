import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName, ScreenProps } from '../../core/navigation/routes';
import type { SettingsState } from '../../core/settings/settingsSlice';
import { renderStack } from '../../__tests__/support/renderStack';

/** One screen of the app opened over a stand-in home, with the given stored settings. */
export async function renderScreen<R extends RouteName>(
  name: R,
  screen: ComponentType<ScreenProps<R>>,
  params: RootStackParamList[R],
  settings: Partial<SettingsState> = {},
) {
  const screens = { [name]: screen } as Parameters<typeof renderStack>[2];
  const { view, store } = await renderStack(name, params, screens, settings);
  return { view, store };
}
