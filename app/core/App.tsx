import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView, type Edges } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { setNotifications } from '../calendar/reminders';
import { currentLanguage, switchLanguage, translate } from '../i18n';
import { hideSplashScreen } from '../platform/splashScreen';
import { ToastProviderApp } from './ToastProviderApp';
import { appLinking } from './navigation/linking';
import { getPageTitle } from './navigation/pageTitle';
import { useSettings } from './settings/hooks';
import { DarkMode, LightMode } from './themes';

export function useEdgeConfig(): Edges {
  return { right: 'additive', bottom: 'additive', left: 'additive' };
}

/** The layers every screen lives in, themed by the restored settings from the first frame. */
export function App() {
  const settings = useSettings();
  const edges = useEdgeConfig();
  enableScreens();

  useEffect(() => {
    // Once, after the stack has mounted.
    setNotifications(settings, translate);
    // The screens that read the scripture database come with their own code; loading its module
    // opens it now, so that a first start's download begins while Home is shown.
    import('./database').catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The engine starts in Punjabi and takes the stored language, and later one that another tab
  // of the app chose.
  useEffect(() => {
    if (currentLanguage() !== settings.appLanguage) {
      switchLanguage(settings.appLanguage).catch(() => undefined);
    }
  }, [settings.appLanguage]);

  return (
    <PaperProvider theme={settings.darkMode ? DarkMode : LightMode}>
      <SafeAreaProvider>
        <SafeAreaView
          edges={edges}
          style={{ flex: 1, backgroundColor: settings.darkMode ? '#282831' : '#f6f3fb' }}
        >
          <NavigationContainer
            linking={appLinking}
            documentTitle={{
              // The browser tab and its history entries read as the header does.
              formatter: (_options, route) => getPageTitle({ route: route ?? { name: '' } }),
            }}
            onReady={hideSplashScreen}
            fallback={<Text>Loading...</Text>}
          >
            <ToastProviderApp />
          </NavigationContainer>
        </SafeAreaView>
      </SafeAreaProvider>
    </PaperProvider>
  );
}
