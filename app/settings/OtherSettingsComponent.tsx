/*
 * Two checkboxes over stored booleans, each press dispatching an action with the value currently
 * shown. Ticks change only through the store.
 */
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useSettings } from '../core/settings/hooks';
import { setBaaniScrolling, setHideAudio } from '../core/settings/settingsSlice';
import { SettingCheckbox, SettingsPage } from './settingsRows';

/** The reading-position memory and the recording controls. */
export function OtherSettingsComponent() {
  const { t } = useTranslation();
  const settings = useSettings();
  const dispatch = useAppDispatch();
  // Either way the saved reading positions are forgotten (the action empties them).
  const setBaaniLocation = () => dispatch(setBaaniScrolling(settings.baaniScrollPosition));
  // Passes the present value, not the wanted one, so a press on a ticked box dispatches true. The
  // box is ticked when the audio is hidden, not when it is shown.
  const setHideAudioButton = () => dispatch(setHideAudio(settings.hideAudio));
  return (
    <SettingsPage>
      <SettingCheckbox
        label={t('ScrollBaaniText')}
        checked={settings.baaniScrollPosition}
        onPress={setBaaniLocation}
      />
      <SettingCheckbox
        label={t('HideAudioText')}
        checked={settings.hideAudio}
        onPress={setHideAudioButton}
      />
    </SettingsPage>
  );
}
