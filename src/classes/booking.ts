import { alert, ask, call, goPage, LocalStore, oneAtATime, runAction, text } from '../core';
import { chosenClass } from '../core/handoff';
import type { DayClass } from './model';

// Booking a place in a class: from the detail screen, or straight from a
// suggestion of My training. The class travels in the `chosenClass` group;
// where a successful booking leads is in `pageReserveClass`.

/** A class card: its class goes to the detail screen. */
export function reserveClass3(c: DayClass): void {
  chosenClass.write({
    id: c.id,
    clubid: c.clubid,
    name: c.name,
    date: c.date,
    hour: c.hour,
    club: c.club,
    picture: c.picture.src,
    small: c.picture.small,
  });
  goPage('reserve_class_group_3');
}

/** Confirms and books the chosen class; with none chosen there is nothing to book. */
export const takeClass = oneAtATime(async () => {
  const c = chosenClass.read();
  if (!c) return;
  const after = LocalStore.get('pageReserveClass') === 'my_training' ? 'my_training' : 'actual_reserve_class';
  if (!(await ask(`¿Reservar cupo para la clase ${c.name} el día ${c.date} a las ${c.hour} hrs?`))) return;
  await runAction(call('reserveClass', { classid: c.id, clubid: c.clubid }), {
    vibrate: true,
    done: (res) => alert(text(res.msg), undefined, () => goPage(after)),
    refused: (res) => alert(text(res.msg)),
  });
});

/**
 * A suggestion of My training: straight to the confirmation; a booking
 * returns there. No detail screen shows it, so it has no club name or picture.
 */
export function preTakeClass(id: string, clubid: string, name: string, date: string, hour: string): void {
  chosenClass.write({ id, clubid, name, date, hour, club: '', picture: '', small: true });
  LocalStore.set('pageReserveClass', 'my_training');
  void takeClass();
}
