/*
 * Offers the interface languages as a radio group and applies a choice in two places: the
 * translation engine and the stored settings. The tick follows the stored setting, while the
 * labels come from the engine.
 */
import { useTranslation } from 'react-i18next';
import { RadioButton } from 'react-native-paper';

import { AppConstants, toLanguageCode, type LanguageCode } from '../core/AppConstants';
import { useAppDispatch, useSettings } from '../core/settings/hooks';
import { setAppLanguage } from '../core/settings/settingsSlice';
import { switchLanguage, type UiTextKey } from '../i18n';
import { SettingsPage, rowLabelStyle } from './settingsRows';

/**
 * The values are the codes the store keeps, so the stored language ticks its row without
 * conversion.
 */
const languages: readonly { value: LanguageCode; label: UiTextKey }[] = [
  { value: AppConstants.Texti18nPunjabi, label: 'PunjabiAppLanguage' },
  { value: AppConstants.Texti18nEnglish, label: 'EnglishAppLanguage' },
  { value: AppConstants.Texti18nHindi, label: 'HindiAppLanguage' },
];

/** The interface language. */
export function LanguageComponent() {
  const { t } = useTranslation();
  const settings = useSettings();
  const dispatch = useAppDispatch();

  const choose = (value: string) => {
    // The radio group hands back a plain string, which both calls below need as a language code.
    const code = toLanguageCode(value);
    // The texts and font families follow the engine, so it switches before the stored setting,
    // which the script of the lines follows.
    switchLanguage(code).catch(() => undefined);
    // Runs without waiting for the switch to settle, and also when that switch is rejected.
    dispatch(setAppLanguage(code));
  };

  return (
    <SettingsPage>
      <RadioButton.Group value={settings.appLanguage} onValueChange={choose}>
        {languages.map((language) => (
          <RadioButton.Item
            key={language.value}
            mode="android"
            value={language.value}
            label={t(language.label)}
            labelStyle={rowLabelStyle()}
          />
        ))}
      </RadioButton.Group>
    </SettingsPage>
  );
}
