/*
 * Checks how the app's notification calls are translated into those of expo-notifications and of
 * the system settings. The library's enums stay real while its functions are mocks, so the tests
 * compare the arguments that reach it and feed it chosen answers. Platform.OS is replaced per test
 * where the behaviour differs between Android and iOS. Mock calls are cleared before each test,
 * since several tests read the first recorded call by its index.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { notifications, type TriggerNotification } from '../notifications';

// The package that the link to the app's notification settings names is the one the build gets.
jest.mock('expo-constants', () => ({ expoConfig: jest.requireActual('../../../app.json').expo }));
// The library's enums as they are, its calls faked (its index would register for push tokens).
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/NotificationPermissions.types'),
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'reminder-1'),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

/**
 * The same mocked module under a type that knows the mock methods; no second copy is made.
 */
const library = Notifications as jest.Mocked<typeof Notifications>;

/**
 * Month index 3 is April, so the instant is 13 April 2025, 04:30 UTC. The android part holds more
 * settings than the library call takes over.
 */
const reminder: TriggerNotification = {
  title: 'Quillora',
  body: 'Today Is Vaisakhi',
  timestamp: Date.UTC(2025, 3, 13, 4, 30),
  android: {
    channelId: 'qlr',
    smallIcon: 'ic_small_icon',
    color: '#0a0f5e',
    colorized: true,
    category: 'reminder',
    showTimestamp: true,
    importance: 'high',
    lightUpScreen: true,
  },
};

// Clears the recorded calls but keeps the implementations given above, so scheduling still answers
// 'reminder-1' in every test.
beforeEach(() => jest.clearAllMocks());
// Puts back Platform.OS and the spied Linking methods, so no test runs on the platform that
// another one chose.
afterEach(() => jest.restoreAllMocks());

describe('a reminder as the library schedules it', () => {
  it('on Android: in the app colour, high priority, on its channel, at its instant', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(notifications.createTriggerNotification(reminder)).resolves.toBe('reminder-1');
    // The argument is compared in full: of the android settings only the colour, the importance
    // (as a priority) and the channel arrive. The channel belongs to the trigger, not to the
    // content, and the timestamp is passed on as the number it is.
    expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'Quillora',
        body: 'Today Is Vaisakhi',
        color: '#0a0f5e',
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.timestamp,
        channelId: 'qlr',
      },
    });
  });

  it('on iOS: the title and the body alone', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await notifications.createTriggerNotification(reminder);
    // The reminder still carries its android part here, so a colour or priority let through on iOS
    // would fail the comparison.
    expect(library.scheduleNotificationAsync.mock.calls[0][0].content).toEqual({
      title: 'Quillora',
      body: 'Today Is Vaisakhi',
    });
  });

  it('comes on a channel of high importance that vibrates', async () => {
    // The mocked library call resolves to null, so the id that comes back has to be the one passed
    // in.
    await expect(
      notifications.createChannel({
        id: 'qlr',
        name: 'Quillora',
        vibration: true,
        importance: 'high',
      }),
    ).resolves.toBe('qlr');
    expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('qlr', {
      name: 'Quillora',
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
    });
  });
});

describe('the permission', () => {
  it.each([
    ['granted', {}, 'authorized'],
    ['denied', {}, 'denied'],
    ['undetermined', {}, 'notDetermined'],
    [
      'granted',
      { ios: { status: Notifications.IosAuthorizationStatus.PROVISIONAL } },
      'provisional',
    ],
  ] as const)('%s %j reads as %s', async (status, extra, expected) => {
    // The answer is set anew for each case. In the last one the general status says granted while
    // the iOS detail says provisional, and the detail has to win.
    library.requestPermissionsAsync.mockResolvedValue({
      status,
      granted: status === 'granted',
      canAskAgain: true,
      expires: 'never',
      ...extra,
    } as Notifications.NotificationPermissionsStatus);
    await expect(notifications.requestPermission()).resolves.toBe(expected);
  });

  it("opens the app's notification settings on Android by the build's package", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
    await notifications.openNotificationSettings();
    // The package name comes from app.json through the mocked expo-constants, so a change of the
    // package there has to be followed here.
    expect(sendIntent).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: 'app.quillora' },
    ]);
  });

  it.each([
    ['on iOS', 'ios'],
    ['on an Android without that screen', 'android'],
  ] as const)("opens the app's page of the settings %s", async (_case, os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // On Android this rejection has to be caught and answered by opening the general page. On iOS
    // the same setting makes sure that a pass cannot come from the intent.
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('no activity'));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await notifications.openNotificationSettings();
    expect(openSettings).toHaveBeenCalled();
  });
});

describe('notification events', () => {
  it('hand the notification id of a delivery and of a press to the handler', async () => {
    const handler = jest.fn(async () => undefined);
    notifications.onBackgroundEvent(handler);
    const notification = { request: { identifier: 'reminder-1' } } as Notifications.Notification;
    // Registering the handler must have subscribed to both library events by now, as the two
    // callbacks are taken from the recorded calls. They are called by hand, the way the library
    // would on a delivery and on a press.
    library.addNotificationReceivedListener.mock.calls[0][0](notification);
    library.addNotificationResponseReceivedListener.mock.calls[0][0]({
      notification,
    } as Notifications.NotificationResponse);
    // The library's nested request.identifier becomes a plain notification id, the same value that
    // scheduling returns, so a handler can match an event to its reminder.
    expect(handler.mock.calls).toEqual([
      [{ type: 'delivered', detail: { notification: { id: 'reminder-1' } } }],
      [{ type: 'press', detail: { notification: { id: 'reminder-1' } } }],
    ]);
  });
});
