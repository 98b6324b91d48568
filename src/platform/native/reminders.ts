import { LocalNotifications } from '@capacitor/local-notifications';
import type { PendingReminder, Reminders } from '../types';

// The native host's reminders, on the platform's local notifications. The tap
// listener is registered at once, so that the tap that started the app is
// kept until the app installs its handler (after the automatic sign-in).

/** A due date as the plugin gives it back: a Date, or its text once it crossed the bridge. */
function dueDate(at: unknown): Date | null {
  const d = at instanceof Date ? at : typeof at === 'string' ? new Date(at) : null;
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

export function createNativeReminders(): Reminders {
  let opened: (() => void) | null = null;
  let waiting = false;
  void LocalNotifications.addListener('localNotificationActionPerformed', () => {
    if (opened) opened();
    else waiting = true;
  }).catch(() => undefined);

  const quietly = async (run: () => Promise<unknown>) => {
    try {
      await run();
    } catch {
      // A reminder that cannot be set or removed leaves the others as they are.
    }
  };

  return {
    available: true,
    async requestPermission() {
      try {
        const now = await LocalNotifications.checkPermissions();
        if (now.display === 'granted') return true;
        if (now.display === 'denied') return false;
        return (await LocalNotifications.requestPermissions()).display === 'granted';
      } catch {
        return false;
      }
    },
    async pending(): Promise<PendingReminder[]> {
      try {
        const { notifications } = await LocalNotifications.getPending();
        return notifications.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          at: dueDate(n.schedule?.at),
        }));
      } catch {
        return [];
      }
    },
    schedule: (list) =>
      quietly(() =>
        list.length
          ? LocalNotifications.schedule({
              notifications: list.map((r) => ({
                id: r.id,
                title: r.title,
                body: r.body,
                schedule: { at: r.at, allowWhileIdle: true },
              })),
            })
          : Promise.resolve(),
      ),
    cancel: (ids) =>
      quietly(() =>
        ids.length
          ? LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) })
          : Promise.resolve(),
      ),
    cancelAll: () =>
      quietly(async () => {
        const { notifications } = await LocalNotifications.getPending();
        if (notifications.length)
          await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
      }),
    onOpened(cb) {
      opened = cb;
      if (waiting) {
        waiting = false;
        cb();
      }
    },
  };
}
