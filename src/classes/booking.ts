import { alert, ask, call, goPage, LocalStore, oneAtATime, runAction, text, type StoreKey } from '../core';
import type { DayClass } from './model';

// Booking a place in a class: from the detail screen, or straight from a
// suggestion of My training. The class travels in the hand-off keys; where a
// successful booking leads is in `pageReserveClass`.

/** A class card: its class goes to the detail screen. */
export function reserveClass3(c: DayClass): void {
  LocalStore.set('idReserveClass', c.id);
  LocalStore.set('clubReserveClass', c.club);
  LocalStore.set('clubidReserveClass', c.clubid);
  LocalStore.set('dateReserveClass', c.date);
  LocalStore.set('hourReserveClass', c.hour);
  LocalStore.set('nameReserveClass', c.name);
  LocalStore.set('urlReserveClass', c.picture.src);
  LocalStore.set('defaultReserveClass', c.picture.small ? '1' : '0');
  goPage('reserve_class_group_3');
}

const read = (key: StoreKey) => LocalStore.get(key) ?? '';

/** Confirms and books the class of the hand-off keys. */
export const takeClass = oneAtATime(async () => {
  const [classid, clubid, name, date, hour] = [
    read('idReserveClass'),
    read('clubidReserveClass'),
    read('nameReserveClass'),
    read('dateReserveClass'),
    read('hourReserveClass'),
  ];
  const after = read('pageReserveClass') === 'my_training' ? 'my_training' : 'actual_reserve_class';
  if (!(await ask(`¿Reservar cupo para la clase ${name} el día ${date} a las ${hour} hrs?`))) return;
  await runAction(call('reserveClass', { classid, clubid }), {
    vibrate: true,
    done: (res) => alert(text(res.msg), undefined, () => goPage(after)),
    refused: (res) => alert(text(res.msg)),
  });
});

/** A suggestion of My training: straight to the confirmation; a booking returns there. */
export function preTakeClass(id: string, clubid: string, name: string, date: string, hour: string): void {
  LocalStore.set('idReserveClass', id);
  LocalStore.set('clubidReserveClass', clubid);
  LocalStore.set('nameReserveClass', name);
  LocalStore.set('dateReserveClass', date);
  LocalStore.set('hourReserveClass', hour);
  LocalStore.set('pageReserveClass', 'my_training');
  void takeClass();
}
