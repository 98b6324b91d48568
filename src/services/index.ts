import { lazyScreen, type Feature } from '../core';

// Services and evaluations: the service catalogue with purchase and
// appointment booking, and the evaluation history. Every screen loads with
// its route.

export const services: Feature = {
  screens: {
    services: lazyScreen('services', () => import('./categories').then((m) => m.ServicesScreen)),
    history_eval: lazyScreen('history_eval', () => import('./history').then((m) => m.HistoryEval)),
  },
};
