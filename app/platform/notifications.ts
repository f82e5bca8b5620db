import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationChannel {
  id: string;
  name: string;
  vibration: boolean;
  importance: 'high';
}

/** How a reminder looks on Android; iOS shows the title and the body alone. */
export interface AndroidNotificationLook {
  channelId: string;
  smallIcon: string;
  color: string;
  colorized: boolean;
  category: 'reminder';
  showTimestamp: boolean;
  importance: 'high';
  lightUpScreen: boolean;
}

/** A notification that the service shows once, at `timestamp` (Unix milliseconds). */
export interface TriggerNotification {
  title: string;
  body: string;
  timestamp: number;
  android: AndroidNotificationLook;
}

/** What the service hands to a background-event handler; the type is the service's own. */
export interface NotificationEvent {
  type: string;
  detail: { notification?: { id?: string } };
}

export interface LocalNotifications {
  /** Asks the user where the system still lets the app ask; gives the status afterwards. */
  requestPermission(): Promise<AuthorizationStatus>;
  /** The status without asking. */
  getPermissionStatus(): Promise<AuthorizationStatus>;
  /** The app's notification settings (Android) or its page of the system settings (iOS). */
  openNotificationSettings(): Promise<void>;
  /** Creates or updates the channel (Android; elsewhere nothing) and gives its id. */
  createChannel(channel: NotificationChannel): Promise<string>;
  /** Schedules the notification and gives the id the service named it by. */
  createTriggerNotification(notification: TriggerNotification): Promise<string>;
  cancelTriggerNotification(id: string): Promise<void>;
  cancelAllTriggerNotifications(): Promise<void>;
  /**
   * Registers the handler of notification events. Made at load: on a phone the handler runs while
   * the app's code is loaded (a reminder that arrives then, or a press that opens the app).
   */
  onBackgroundEvent(handler: (event: NotificationEvent) => Promise<void>): void;
}

function statusOf(permission: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  if (permission.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  switch (permission.status) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function eventOf(type: string, notification: Notifications.Notification): NotificationEvent {
  return { type, detail: { notification: { id: notification.request.identifier } } };
}

export const notifications: LocalNotifications = {
  async requestPermission() {
    return statusOf(await Notifications.requestPermissionsAsync());
  },

  async getPermissionStatus() {
    return statusOf(await Notifications.getPermissionsAsync());
  },

  async openNotificationSettings() {
    const androidPackage = Constants.expoConfig?.android?.package;
    if (Platform.OS === 'android' && androidPackage) {
      try {
        await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
          { key: 'android.provider.extra.APP_PACKAGE', value: androidPackage },
        ]);
        return;
      } catch {
        // Older systems lack the screen; the app's page of the settings has the switch too.
      }
    }
    await Linking.openSettings();
  },

  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: channel.vibration,
    });
    return channel.id;
  },

  createTriggerNotification({ title, body, timestamp, android }) {
    // What the library takes per notification is the colour and the priority; the time shown is
    // its default. The small icon and the default colour are the build's (its config plugin in
    // app.json); it has no way to tint the whole notification, set Android's category or light
    // the screen.
    return Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        ...(Platform.OS === 'android'
          ? { color: android.color, priority: Notifications.AndroidNotificationPriority.HIGH }
          : {}),
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: timestamp,
        channelId: android.channelId,
      },
    });
  },

  cancelTriggerNotification(id) {
    return Notifications.cancelScheduledNotificationAsync(id);
  },

  cancelAllTriggerNotifications() {
    return Notifications.cancelAllScheduledNotificationsAsync();
  },

  onBackgroundEvent(handler) {
    // Reminders show also while the app is open.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationReceivedListener((notification) => {
      handler(eventOf('delivered', notification)).catch(() => undefined);
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      handler(eventOf('press', response.notification)).catch(() => undefined);
    });
  },
};
