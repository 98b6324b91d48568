import { lazyScreen, type Feature } from '../core';
import { checkNotPending, checkStatusNot } from './badge';
import { notPush } from './push';

export const messages: Feature = {
  screens: {
    inbox: lazyScreen('inbox', () => import('./inbox').then((m) => m.Inbox)),
    inbox_2: lazyScreen('inbox_2', () => import('./message').then((m) => m.MessageScreen)),
  },
  actions: {
    checkNotPending: () => void checkNotPending(),
    checkStatusNot,
    notPush,
  },
};
