/*
 * Runs the reminder functions against a fake host and checks which reminders it ends up holding.
 * Settings and the sign-in key go through the real `LocalStore`, and the dialog layer is mounted
 * so that the alert about a refused permission can be read and closed. Most tests call
 * `syncReminders` several times, each call standing for one load of the bookings.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../core';
import { setHost } from '../core/host';
import { mountDialogLayer, unmountDialogLayer } from '../testing/dialog-layer';
import { createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import type { Booking } from './model';
import { REFUSED, setLead, setRemindersOn, syncReminders } from './reminders';

// The reminders as the native host sees them, through the fake host.

let h: FakeHost;
let root: HTMLElement;

/**
 * 09:00 at the clubs, so both bookings in `coming` are far enough ahead even for a lead of 120
 * minutes.
 */
const NOW = new Date('2026-01-15T12:00:00.000Z');
const booking = (id: string, date: string, hour: string): Booking => ({
  id,
  name: `Clase ${id}`,
  club: 'Talvora Ñuñoa',
  date,
  hour,
  group: true,
  picture: { src: 'content/no_photo.png', small: true },
});
const coming = [booking('1', '2026-01-15', '19:00'), booking('2', '2026-01-16', '07:30')];
const alerts = () =>
  [...root.querySelectorAll('[role="alertdialog"] .dialog-text')].map((e) => e.textContent);
const closeAlert = () => {
  act(() => root.querySelector<HTMLElement>('[role="alertdialog"] button')?.click());
};
/**
 * Sorted, so that the order in which the host received the reminders does not matter.
 */
const due = () => [...h.scheduled.values()].map((r) => r.at.toISOString()).sort();
const asked = () => h.calls.filter((c) => c === 'reminderPermission').length;

beforeEach(() => {
  // Only `Date` is faked; timers and promises run as usual, so awaiting the host does not hang.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  h = createFakeHost();
  setHost(h);
  // `apply` sets reminders only while this key is stored; without it nothing would be scheduled.
  LocalStore.set('uKey', btoa('111111111'));
  root = mountDialogLayer();
});

afterEach(() => {
  unmountDialogLayer(root);
  vi.useRealTimers();
});

describe('setting the reminders of the bookings loaded', () => {
  it('asks the permission only when there is a reminder to set, then sets them', async () => {
    // A past booking gives an empty plan, so there is nothing to ask permission for.
    await syncReminders([booking('0', '2026-01-14', '19:00')]);
    expect(asked()).toBe(0);
    await syncReminders(coming);
    expect(asked()).toBe(1);
    expect(due()).toEqual(['2026-01-15T21:00:00.000Z', '2026-01-16T09:30:00.000Z']);
    // The next load with one booking cancelled elsewhere removes its reminder.
    await syncReminders(coming.slice(1));
    expect(due()).toEqual(['2026-01-16T09:30:00.000Z']);
  });

  it('refused, turns the reminders off and says so once', async () => {
    h.reminderPermission = false;
    await syncReminders(coming);
    await settle();
    expect(h.scheduled.size).toBe(0);
    expect(LocalStore.get('remindersOn')).toBe('0');
    expect(alerts()).toEqual([REFUSED]);
    closeAlert();
    // The refusal stored "0", so this call returns before planning: the count stays at one and no
    // second alert appears.
    await syncReminders(coming);
    await settle();
    expect(asked()).toBe(1);
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['turned off', () => LocalStore.set('remindersOn', '0')],
    ['on a host without reminders', () => (h.remindersAvailable = false)],
  ])('does nothing %s', async (_case, arrange) => {
    arrange();
    await syncReminders(coming);
    expect(asked()).toBe(0);
    expect(h.scheduled.size).toBe(0);
  });

  it('sets nothing when the member signed out while the permission was asked', async () => {
    const ask = h.reminders.requestPermission;
    // Signs out in the middle of `syncReminders`, after the plan was made and before it is
    // applied. Permission is still granted, so only the check in `apply` can stop the reminders.
    h.reminders.requestPermission = async () => {
      LocalStore.remove('uKey');
      return ask();
    };
    await syncReminders(coming);
    expect(h.scheduled.size).toBe(0);
  });
});

describe('changing the settings', () => {
  it('moves the reminders set to the new lead time, and keeps it for the next load', async () => {
    await syncReminders(coming);
    await setLead(120);
    expect(LocalStore.get('remindersLead')).toBe('120');
    // From the default 60 to 120, both move an hour earlier.
    expect(due()).toEqual(['2026-01-15T20:00:00.000Z', '2026-01-16T08:30:00.000Z']);
    await setLead(30);
    // From 120 to 30, both move 90 minutes later: 20:00 becomes 21:30.
    expect(due()).toEqual(['2026-01-15T21:30:00.000Z', '2026-01-16T10:00:00.000Z']);
    await syncReminders(coming);
    expect(due()).toEqual(['2026-01-15T21:30:00.000Z', '2026-01-16T10:00:00.000Z']);
  });

  it('turned off removes every reminder; turned on again sets them at the next load', async () => {
    await syncReminders(coming);
    setRemindersOn(false);
    // `setRemindersOn` starts the removal without waiting for it.
    await settle();
    expect(h.scheduled.size).toBe(0);
    await syncReminders(coming);
    expect(h.scheduled.size).toBe(0);
    // This only stores the setting; the reminders return with the next sync.
    setRemindersOn(true);
    await syncReminders(coming);
    expect(h.scheduled.size).toBe(2);
  });
});
