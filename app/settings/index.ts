export { FontSizeComponent } from './FontSizeComponent';
export { GurbaniPausesComponent } from './GurbaniPausesComponent';
export { GurbaniSettingsComponent } from './GurbaniSettingsComponent';
export { LanguageComponent } from './LanguageComponent';
export { OtherSettingsComponent } from './OtherSettingsComponent';
export { ReportSectionComponent } from './ReportSectionComponent';
export { SettingsScreen } from './SettingsScreen';

/** How a settings sub-screen opens: over the menu, under the common header. */
export const settingsPageOptions = {
  presentation: 'containedModal',
  animation: 'fade_from_bottom',
} as const;
