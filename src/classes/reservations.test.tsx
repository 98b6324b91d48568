/*
 * Mounts the bookings screen over a fake host and follows one load through to its effects: the
 * controls drawn on each booking, the event handed to the calendar and the reminders set. Each
 * test queues the service's answer through `open`, which then renders the screen. Unmounting and
 * opening again stands for a later visit, with the same host keeping the reminders between the
 * two.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHost } from '../core/host';
import { LocalStore } from '../core/store';
import { plainBase64Encode } from '../core/utils';
import type { HttpResult } from '../platform/types';
import { DialogHost } from '../platform/ui/dialogs';
import { navigate } from '../platform/ui/view';
import { unmountDialogLayer } from '../testing/dialog-layer';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { ActualReserveClass } from './reservations';

// "Mis Reservas" on a phone, through the fake host: the calendar control
// offers the booking to the system's new-event screen, and each load sets
// the reminders anew.

let root: HTMLElement;
let h: FakeHost;

/**
 * `typeEval` is given for group classes as well; it is read only when `type` is not 1.
 */
const booking = (id: number, type: number, name: string, date: string, hour: string) => ({
  id,
  type,
  name,
  date,
  hour,
  club: 'Talvora Ñuñoa',
  url: '',
  typeEval: 2,
});
/**
 * "d" and "h" take the place of a date and an hour: the reader walks these two levels without
 * looking at their keys.
 */
const listed = (...list: ReturnType<typeof booking>[]) => answer({ status: 200, data: { d: { h: list } } });

beforeEach(() => {
  // 09:00 at the clubs, ahead of the bookings dated in these tests.
  vi.useFakeTimers({ now: new Date('2026-01-15T12:00:00.000Z'), toFake: ['Date'] });
  h = createFakeHost();
  setHost(h);
  // Reminders are set only while a member's key is stored.
  LocalStore.set('uKey', plainBase64Encode('11111111-1'));
  navigate('/actual_reserve_class/');
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  unmountDialogLayer(root);
  vi.useRealTimers();
});

async function open(result: HttpResult): Promise<void> {
  // Queued before rendering, so that the answer is there when the screen asks for its bookings.
  h.answers.push(result);
  act(() =>
    render(
      <>
        <ActualReserveClass />
        <DialogHost />
      </>,
      root,
    ),
  );
  await settle();
  await settle();
}

const controls = () => [...root.querySelectorAll<HTMLButtonElement>('.class-booking button')];
/**
 * The buttons are told apart by the alternative text of their pictures.
 */
const names = (b: HTMLButtonElement) => b.querySelector('img')?.getAttribute('alt');

describe('Mis Reservas on a phone', () => {
  it('offers each booking with a readable day and hour to the calendar, beside the bin of a class', async () => {
    await open(
      listed(
        booking(1, 1, 'Yoga', '2026-01-15', '19:00'),
        booking(2, 0, 'Evaluación Nutricional', '2026-01-16', '11:00'),
        booking(3, 1, 'Pilates', 'pronto', '10:00'),
      ),
    );
    // Yoga has both controls, the evaluation only the calendar, and Pilates only its bin, because
    // "pronto" is no readable day.
    expect(controls().map(names)).toEqual([
      'Cancelar reserva de Yoga',
      'Agregar al calendario',
      'Agregar al calendario',
      'Cancelar reserva de Pilates',
    ]);
    // The specified card is as it was: the bin of a class, nothing for an evaluation.
    expect([...root.querySelectorAll('.class-card')].map((c) => c.querySelectorAll('button').length)).toEqual(
      [1, 0, 1],
    );
    // The third control is the evaluation's calendar button; at 11:00 it starts at 14:00 UTC.
    act(() => controls()[2]?.click());
    await settle();
    expect(h.calendarEvents).toMatchObject([
      {
        title: 'Evaluación Nutricional',
        location: 'Talvora Ñuñoa',
        start: new Date('2026-01-16T14:00:00.000Z'),
        end: new Date('2026-01-16T15:00:00.000Z'),
        alarmMinutes: 60,
      },
    ]);
    // No request goes with it.
    expect(h.requests).toHaveLength(1);
  });

  it('sets the reminders of the bookings listed, and removes them all when the service lists none', async () => {
    await open(
      listed(booking(1, 1, 'Yoga', '2026-01-15', '19:00'), booking(2, 0, 'Masaje', '2026-01-16', '11:00')),
    );
    expect([...h.scheduled.values()].map((r) => r.title).sort()).toEqual(['Masaje', 'Yoga']);
    // One question covers both reminders.
    expect(h.calls.filter((c) => c === 'reminderPermission')).toHaveLength(1);
    // Unmounted so that the next `open` mounts the screen afresh and loads again.
    act(() => render(null, root));
    // A 404 carrying a text is the service's way of listing no bookings, so the earlier reminders
    // must go.
    await open(answer({ status: 404, data: 'No tienes reservas futuras.' }));
    expect(root.textContent).toContain('NO TIENES');
    expect(h.scheduled.size).toBe(0);
  });

  it('leaves the reminders alone when the list could not be loaded', async () => {
    await open(listed(booking(1, 1, 'Yoga', '2026-01-15', '19:00')));
    act(() => render(null, root));
    // A timeout says nothing about the bookings, unlike the 404 above; treating it as an empty
    // list would remove reminders of classes still booked.
    await open({ ok: false, status: 0, kind: 'timeout' });
    expect(h.scheduled.size).toBe(1);
  });
});
