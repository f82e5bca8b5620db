import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { useBundledFonts } from '../platform/fonts';
import { GestureRoot } from '../platform/gestures';
import { App } from './App';
import { setupTrackPlayerService } from './audio/playbackService';
import { bundledFonts } from './fonts';
import { createAppStore } from './settings/store';
import '../i18n';

/** The root: nothing is drawn until the stored settings are back and the fonts can be drawn. */
export function Setup() {
  const [{ reduxStore, persistor }] = useState(createAppStore);
  const fontsReady = useBundledFonts(bundledFonts);
  useEffect(() => {
    // Started while the restore may still run; its end is nobody's concern here.
    setupTrackPlayerService().catch(() => undefined);
  }, []);
  return (
    <PersistGate persistor={persistor} loading={null}>
      {fontsReady ? (
        <Provider store={reduxStore}>
          <GestureRoot>
            <App />
          </GestureRoot>
        </Provider>
      ) : null}
    </PersistGate>
  );
}
