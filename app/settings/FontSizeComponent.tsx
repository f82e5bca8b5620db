/*
 * Ties a radio group to the stored font size. The group compares strings while the store holds a
 * number, so the size is turned into text on the way in and parsed back on the way out. Choosing a
 * row dispatches at once, and the new setting redraws the group with that row ticked.
 */
import { useTranslation } from 'react-i18next';
import { RadioButton } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { useAppDispatch, useSettings } from '../core/settings/hooks';
import { setFontSize } from '../core/settings/settingsSlice';
import type { UiTextKey } from '../i18n';
import { SettingsPage, rowLabelStyle } from './settingsRows';

/**
 * Rows appear in this order. A stored size whose text equals none of these values leaves every row
 * unticked.
 */
const sizes: readonly { value: string; label: UiTextKey }[] = [
  { value: AppConstants.FontsXSmall, label: 'FontSizeXSmallText' },
  { value: AppConstants.FontsSmall, label: 'FontSizeSmallText' },
  { value: AppConstants.FontsNormal, label: 'FontSizeNormalText' },
  { value: AppConstants.FontsLarge, label: 'FontSizeLargeText' },
  { value: AppConstants.FontsXLarge, label: 'FontSizeXLargeText' },
];

/** The text size of scripture lines. */
export function FontSizeComponent() {
  const { t } = useTranslation();
  const settings = useSettings();
  const dispatch = useAppDispatch();
  return (
    <SettingsPage>
      <RadioButton.Group
        value={String(settings.fontSize)}
        onValueChange={(value) => dispatch(setFontSize(Number.parseInt(value, 10)))}
      >
        {sizes.map((size) => (
          <RadioButton.Item
            key={size.value}
            mode="android"
            value={size.value}
            label={t(size.label)}
            labelStyle={rowLabelStyle()}
          />
        ))}
      </RadioButton.Group>
    </SettingsPage>
  );
}
