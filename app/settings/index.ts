export { FontSizeComponent } from './FontSizeComponent';
export { GurbaniPausesComponent } from './GurbaniPausesComponent';
export { GurbaniSettingsComponent } from './GurbaniSettingsComponent';
export { LanguageComponent } from './LanguageComponent';
export { OtherSettingsComponent } from './OtherSettingsComponent';
export { ReportSectionComponent } from './ReportSectionComponent';
export { SettingsScreen } from './SettingsScreen';
export { settingsPageOptions } from './pageOptions';
