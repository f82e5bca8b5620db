/*
 * Shows three independent checkboxes, each bound to one stored boolean. A press hands the action
 * the value now on screen rather than the wanted one, and the tick moves when the store's new
 * settings come back through the hook. The screen holds no state of its own, so nothing needs
 * saving on leaving.
 */
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useSettings } from '../core/settings/hooks';
import {
  setEnglishMeaning,
  setLarivaarBaani,
  setPunjabiMeaning,
} from '../core/settings/settingsSlice';
import { SettingCheckbox, SettingsPage } from './settingsRows';

/** How scripture lines are drawn: joined words, and which meanings go under them. */
export function GurbaniSettingsComponent() {
  const { t } = useTranslation();
  const settings = useSettings();
  const dispatch = useAppDispatch();
  return (
    <SettingsPage>
      <SettingCheckbox
        label={t('LarivaarBaaniText')}
        checked={settings.larivaarBaani}
        onPress={() => dispatch(setLarivaarBaani(settings.larivaarBaani))}
      />
      <SettingCheckbox
        label={t('PunjabiArthText')}
        checked={settings.showPunjabiMeaning}
        onPress={() => dispatch(setPunjabiMeaning(settings.showPunjabiMeaning))}
      />
      <SettingCheckbox
        label={t('EnglishArthText')}
        checked={settings.showEnglishMeaning}
        onPress={() => dispatch(setEnglishMeaning(settings.showEnglishMeaning))}
      />
    </SettingsPage>
  );
}
