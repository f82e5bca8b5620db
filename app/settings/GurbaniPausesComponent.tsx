/*
 * Draws one checkbox per pause class by joining two tables: the shared marks give the order,
 * setting name and colours, and the local one gives the label and action. A press sends the action
 * to the store, and the changed setting redraws the row.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { useTranslation } from 'react-i18next';

import { vishraamMarks, type PauseClass } from '../core/BaaniLines';
import { useAppDispatch, useSettings } from '../core/settings/hooks';
import {
  setPrimaryPause,
  setSecondaryPause,
  setTertiaryPause,
} from '../core/settings/settingsSlice';
import type { UiTextKey } from '../i18n';
import { SettingCheckbox, SettingsPage } from './settingsRows';

/**
 * Keyed by the pause class type, so a class added there fails to compile until it has a label and
 * an action here.
 */
const rows: Record<PauseClass, { label: UiTextKey; toggle: (current: boolean) => UnknownAction }> =
  {
    heavy: { label: 'PrimaryPauseText', toggle: setPrimaryPause },
    medium: { label: 'SecondaryPauseText', toggle: setSecondaryPause },
    light: { label: 'TertiaryPauseText', toggle: setTertiaryPause },
  };

/** Whether each pause class is coloured, each ticked in the colour the lines use for it. */
export function GurbaniPausesComponent() {
  const { t } = useTranslation();
  const settings = useSettings();
  const dispatch = useAppDispatch();
  return (
    <SettingsPage>
      {vishraamMarks.map((pause) => {
        const { label, toggle } = rows[pause.type];
        // The action receives this value as it stands, not its opposite.
        const value = settings[pause.setting];
        return (
          <SettingCheckbox
            key={pause.type}
            label={t(label)}
            checked={value}
            color={settings.darkMode ? pause.dark : pause.light}
            onPress={() => dispatch(toggle(value))}
          />
        );
      })}
    </SettingsPage>
  );
}
