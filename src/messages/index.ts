import { lazyScreen, warmPictures, type Feature } from '../core';
import { checkNotPending, checkStatusNot } from './badge';
import { notPush } from './push';

/**
 * The pictures of the inbox's actions, disabled and enabled, fetched with the
 * screen's module: drawn before its answer, they show with its first rows.
 */
const INBOX_PICTURES = ['mail', 'trash', 'mail_white', 'trash_white'] as const;

export const messages: Feature = {
  screens: {
    inbox: lazyScreen('inbox', () => {
      warmPictures(INBOX_PICTURES.map((picture) => `content/${picture}.svg`));
      return import('./inbox').then((m) => m.Inbox);
    }),
    inbox_2: lazyScreen('inbox_2', () => import('./message').then((m) => m.MessageScreen)),
  },
  actions: {
    checkNotPending: () => void checkNotPending(),
    checkStatusNot,
    notPush,
  },
};
