import './app/platform/gestures';

import { backgroundNotificationHandler } from './app/calendar/reminders';
import { PlaybackService } from './app/core/audio/playbackService';
import { Setup } from './app/core/Setup';
import { audioPlayer } from './app/platform/audioPlayer';
import { notifications } from './app/platform/notifications';
import { registerRoot } from './app/platform/rootComponent';
import { keepSplashScreen } from './app/platform/splashScreen';

// Made at load, before any window: the playback service must answer also without a screen.
keepSplashScreen();
notifications.onBackgroundEvent(backgroundNotificationHandler);
registerRoot('Quillora', Setup);
audioPlayer.registerPlaybackService(() => PlaybackService);
