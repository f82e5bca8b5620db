import { keyValueStorage, type KeyValueStorage } from './keyValueStorage';
import type {
  AuthorizationStatus,
  LocalNotifications,
  NotificationEvent,
  TriggerNotification,
} from './notifications';

export type {
  AuthorizationStatus,
  LocalNotifications,
  NotificationEvent,
  TriggerNotification,
} from './notifications';

/** A scheduled notification as the browser build keeps it until it is shown or cancelled. */
export interface StoredNotification {
  id: string;
  title: string;
  body: string;
  timestamp: number;
}

export const scheduledNotificationsKey = '@scheduledNotifications';

/**
 * Longest sleep between two looks at the list: a timer that spans a suspended computer or a
 * changed clock fires late, so it is re-armed at least this often.
 */
export const maxTimerMs = 60_000;

export interface WebNotificationDeps {
  storage: KeyValueStorage;
  now(): number;
  setTimer(callback: () => void, ms: number): number;
  clearTimer(timer: number): void;
  permission(): AuthorizationStatus;
  requestPermission(): Promise<AuthorizationStatus>;
  /** Shows it now; throws where the browser refuses. */
  show(notification: StoredNotification, onPress: () => void): void;
  newId(): string;
  /** Calls back when another tab changed the list or the page came back into view. */
  onWake(listener: () => void): void;
}

function isStored(value: unknown): value is StoredNotification {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'string' &&
    typeof entry.timestamp === 'number' &&
    Number.isFinite(entry.timestamp)
  );
}

function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

/**
 * Scheduled notifications for a browser, which has no scheduler of its own: the list is kept in
 * the key-value storage and shown by a timer while a page of the app is open. One that fell due
 * while no page was open is still shown on the same day, and dropped after it ("Today is …" would
 * be wrong by then).
 */
export function createWebNotifications(deps: WebNotificationDeps): LocalNotifications {
  let handler: ((event: NotificationEvent) => Promise<void>) | null = null;
  let timer: number | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  // Every read-change-write of the list runs alone, so that two changes never undo each other.
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  }

  async function read(): Promise<StoredNotification[]> {
    try {
      const parsed: unknown = JSON.parse(
        (await deps.storage.getItem(scheduledNotificationsKey)) ?? '[]',
      );
      return Array.isArray(parsed) ? parsed.filter(isStored) : [];
    } catch {
      return [];
    }
  }

  function write(list: StoredNotification[]): Promise<void> {
    return deps.storage.setItem(scheduledNotificationsKey, JSON.stringify(list));
  }

  function report(type: string, id: string) {
    handler?.({ type, detail: { notification: { id } } }).catch(() => undefined);
  }

  function present(notification: StoredNotification) {
    if (deps.permission() !== 'authorized') return;
    try {
      deps.show(notification, () => report('press', notification.id));
      report('delivered', notification.id);
    } catch (error) {
      console.log('Notification not shown:', error);
    }
  }

  function arm(list: StoredNotification[], now: number) {
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
    if (list.length === 0) return;
    const next = Math.min(...list.map((entry) => entry.timestamp));
    timer = deps.setTimer(
      () => void wake().catch(() => undefined),
      Math.min(Math.max(next - now, 0), maxTimerMs),
    );
  }

  /** Shows what has fallen due, forgets it, and sleeps until the next one. */
  function wake(): Promise<void> {
    return serial(async () => {
      const now = deps.now();
      const list = await read();
      const due = list.filter((entry) => entry.timestamp <= now);
      const waiting = list.filter((entry) => entry.timestamp > now);
      if (due.length > 0) {
        // Forgotten before it is shown: another tab that looks next does not show it again.
        await write(waiting);
        for (const entry of due) if (sameLocalDay(entry.timestamp, now)) present(entry);
      }
      arm(waiting, now);
    });
  }

  deps.onWake(() => void wake().catch(() => undefined));
  void wake().catch(() => undefined);

  return {
    requestPermission: () => deps.requestPermission(),

    async getPermissionStatus() {
      return deps.permission();
    },

    // A page cannot open the browser's settings; the browser's own controls are where it is allowed.
    async openNotificationSettings() {},

    async createChannel(channel) {
      return channel.id;
    },

    async createTriggerNotification({ title, body, timestamp }: TriggerNotification) {
      const id = deps.newId();
      await serial(async () => {
        const list = [...(await read()), { id, title, body, timestamp }];
        await write(list);
        arm(list, deps.now());
      });
      return id;
    },

    cancelTriggerNotification(id) {
      return serial(async () => {
        const list = (await read()).filter((entry) => entry.id !== id);
        await write(list);
        arm(list, deps.now());
      });
    },

    cancelAllTriggerNotifications() {
      return serial(async () => {
        await write([]);
        arm([], deps.now());
      });
    },

    onBackgroundEvent(next) {
      handler = next;
    },
  };
}

function browserStatus(permission: NotificationPermission): AuthorizationStatus {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

const hasNotifications = typeof window !== 'undefined' && 'Notification' in window;

export const notifications: LocalNotifications = createWebNotifications({
  storage: keyValueStorage,
  now: () => Date.now(),
  setTimer: (callback, ms) => Number(setTimeout(callback, ms)),
  clearTimer: (timer) => clearTimeout(timer),
  // A browser without notifications is treated as one that refuses them.
  permission: () => (hasNotifications ? browserStatus(Notification.permission) : 'denied'),
  requestPermission: async () =>
    hasNotifications ? browserStatus(await Notification.requestPermission()) : 'denied',
  show: ({ id, title, body }, onPress) => {
    // The tag keeps two open tabs from showing one reminder twice.
    const shown = new Notification(title, { body, tag: id });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onPress();
    };
  },
  newId: () =>
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
  onWake: (listener) => {
    if (typeof document === 'undefined') return;
    window.addEventListener('storage', (event) => {
      if (event.key === scheduledNotificationsKey) listener();
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  },
});
