import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { Checkbox, useTheme } from 'react-native-paper';

import { getRegularFontFamily, setRespFont } from '../core/helpers';

export function rowLabelStyle() {
  return {
    fontFamily: getRegularFontFamily(),
    fontSize: setRespFont(18),
    lineHeight: setRespFont(30),
  };
}

/** The page of a settings sub-screen: a list on the theme's background. */
export function SettingsPage({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <ScrollView style={{ backgroundColor: colors.background }} showsVerticalScrollIndicator={false}>
      {children}
    </ScrollView>
  );
}

interface SettingCheckboxProps {
  label: string;
  checked: boolean;
  /** Receives nothing: the page dispatches the toggle with the value it read. */
  onPress: () => void;
  color?: string;
}

/** One check-box row, ticked while its setting is on. */
export function SettingCheckbox({ label, checked, onPress, color }: SettingCheckboxProps) {
  return (
    <Checkbox.Item
      mode="android"
      label={label}
      labelStyle={rowLabelStyle()}
      status={checked ? 'checked' : 'unchecked'}
      color={color}
      onPress={onPress}
    />
  );
}
