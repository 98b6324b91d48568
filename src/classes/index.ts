import { lazyScreen, log, type Feature } from '../core';

// Group classes: the class search and booking, the member's bookings and class
// history, and the settings screen with the class reminders. Booking and
// cancelling are also named actions, which My training calls; their code loads
// when first used.

const later =
  <A extends unknown[]>(load: () => Promise<(...args: A) => unknown>) =>
  (...args: A) =>
    void load().then(
      (run) => run(...args),
      (error: unknown) => log.warn('the class actions could not be loaded', error),
    );

export const classes: Feature = {
  screens: {
    reserve_class_menu: lazyScreen('reserve_class_menu', () =>
      import('./menu').then((m) => m.ReserveClassMenu),
    ),
    reserve_class_group: lazyScreen('reserve_class_group', () =>
      import('./days').then((m) => m.ReserveClassGroup),
    ),
    reserve_class_group_2: lazyScreen('reserve_class_group_2', () =>
      import('./list').then((m) => m.ReserveClassGroup2),
    ),
    reserve_class_group_3: lazyScreen('reserve_class_group_3', () =>
      import('./detail').then((m) => m.ReserveClassGroup3),
    ),
    actual_reserve_class: lazyScreen('actual_reserve_class', () =>
      import('./reservations').then((m) => m.ActualReserveClass),
    ),
    history_class_group: lazyScreen('history_class_group', () =>
      import('./history').then((m) => m.HistoryClassGroup),
    ),
    settings: lazyScreen('settings', () => import('./settings').then((m) => m.Settings)),
  },
  actions: {
    preTakeClass: later(() => import('./booking').then((m) => m.preTakeClass)),
    cancelReserveClass: later(() => import('./cancel').then((m) => m.cancelReserveClass)),
  },
};
