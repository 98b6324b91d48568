import { lazyScreen, registerContinuation, type Feature } from '../core';

// Services and evaluations: the service catalogue with purchase and
// appointment booking, and the evaluation history. Every screen loads with
// its route; the purchase behind the PIN starts from the free-times screen,
// which has loaded the purchase's module by then.

registerContinuation('buyComboServices', () => void import('./purchase-flow').then((m) => m.buyNtakeEval2()));

export const services: Feature = {
  screens: {
    services: lazyScreen('services', () => import('./categories').then((m) => m.ServicesScreen)),
    services_2: lazyScreen('services_2', () => import('./combos').then((m) => m.ServiceCombos)),
    services_3: lazyScreen('services_3', () => import('./days').then((m) => m.ServiceDays)),
    services_4: lazyScreen('services_4', () => import('./times').then((m) => m.ServiceTimes)),
    history_eval: lazyScreen('history_eval', () => import('./history').then((m) => m.HistoryEval)),
  },
};
