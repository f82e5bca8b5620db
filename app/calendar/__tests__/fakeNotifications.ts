import type {
  AuthorizationStatus,
  LocalNotifications,
  NotificationChannel,
  TriggerNotification,
} from '../../platform/notifications';

// Each call yields to the event loop before it acts, as the real service does, so that calls
// that are not awaited in order can overtake each other.
const yieldOnce = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A notification service in memory: what is pending, what was called, what it refuses. */
export function createFakeNotifications() {
  const pending = new Map<string, TriggerNotification>();
  const calls: string[] = [];
  const channels: NotificationChannel[] = [];
  let answers: AuthorizationStatus[] = [];
  let status: AuthorizationStatus = 'authorized';
  let refuse: (notification: TriggerNotification) => boolean = () => false;
  let nextId = 1;

  const notifications: LocalNotifications = {
    async requestPermission() {
      calls.push('requestPermission');
      return answers.shift() ?? status;
    },
    async getPermissionStatus() {
      return status;
    },
    async openNotificationSettings() {
      calls.push('openNotificationSettings');
    },
    async createChannel(channel) {
      await yieldOnce();
      calls.push('createChannel');
      channels.push(channel);
      return channel.id;
    },
    async createTriggerNotification(notification) {
      // Later ones take longer, so that another call can come between them.
      const id = `n${nextId++}`;
      for (let i = 0; i < 1 + pending.size; i += 1) await yieldOnce();
      if (refuse(notification)) throw new Error('refused');
      pending.set(id, notification);
      return id;
    },
    async cancelTriggerNotification(id) {
      await yieldOnce();
      calls.push(`cancel ${id}`);
      pending.delete(id);
    },
    async cancelAllTriggerNotifications() {
      await yieldOnce();
      calls.push('cancelAll');
      pending.clear();
    },
    onBackgroundEvent() {},
  };

  return {
    notifications,
    pending,
    calls,
    channels,
    /** The statuses that the next permission requests answer, in order. */
    answerRequests(next: AuthorizationStatus[]) {
      answers = [...next];
    },
    setStatus(next: AuthorizationStatus) {
      status = next;
    },
    refuseWhen(test: (notification: TriggerNotification) => boolean) {
      refuse = test;
    },
    reset() {
      pending.clear();
      calls.length = 0;
      channels.length = 0;
      answers = [];
      status = 'authorized';
      refuse = () => false;
    },
  };
}
