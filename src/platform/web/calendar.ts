import type { DeviceCalendar, PendingReminder, PlatformName, Reminder, Reminders } from '../types';
import type { Recorder } from './record';

// A browser's calendar is a file to download; a browser has no reminders. A
// test build playing a phone (the test settings name android or ios) keeps
// its reminders in memory, so that browser tests can follow them.

export function createWebCalendar(): DeviceCalendar {
  return {
    async add(event) {
      // The file writer loads with the first file asked for; where it cannot load, nothing is offered.
      const ics = await import('./ics').catch(() => null);
      if (!ics) return;
      const { CALENDAR_TYPE, calendarFile } = ics;
      const url = URL.createObjectURL(new Blob([calendarFile(event, new Date())], { type: CALENDAR_TYPE }));
      const link = document.createElement('a');
      link.href = url;
      link.download = event.fileName;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}

/** A browser's reminders: none, and none to ask for. */
export const NO_REMINDERS: WebReminders = {
  available: false,
  requestPermission: async () => false,
  pending: async () => [],
  schedule: async () => undefined,
  cancel: async () => undefined,
  cancelAll: async () => undefined,
  onOpened: () => undefined,
  scheduled: () => [],
  tap: () => undefined,
};

export interface WebReminders extends Reminders {
  /** The reminders scheduled and not cancelled (a test build playing a phone). */
  scheduled(): Reminder[];
  /** Taps a reminder as the member would. */
  tap(): void;
}

export function createWebReminders(
  recorder: Recorder,
  platform: PlatformName,
  permission: boolean,
): WebReminders {
  const available = recorder.testing && platform !== 'browser';
  const kept = new Map<number, Reminder>();
  let opened: (() => void) | null = null;
  let waiting = false;
  return {
    available,
    async requestPermission() {
      recorder.note({ call: 'reminderPermission' });
      return available && permission;
    },
    async pending(): Promise<PendingReminder[]> {
      return [...kept.values()];
    },
    async schedule(list) {
      if (available) for (const r of list) kept.set(r.id, r);
    },
    async cancel(ids) {
      for (const id of ids) kept.delete(id);
    },
    async cancelAll() {
      kept.clear();
    },
    onOpened(cb) {
      opened = cb;
      if (waiting) {
        waiting = false;
        cb();
      }
    },
    scheduled: () => [...kept.values()],
    tap() {
      if (opened) opened();
      else waiting = true;
    },
  };
}
