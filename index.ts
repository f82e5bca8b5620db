import 'react-native-gesture-handler';

import { Setup } from './app/core/Setup';
import { keepSplashScreen } from './app/platform/splashScreen';
import { registerRoot } from './app/platform/rootComponent';

keepSplashScreen();
registerRoot('Quillora', Setup);
