import type { Feature } from '../core';
import { checkNotPending, checkStatusNot } from './badge';
import { Inbox } from './inbox';
import { MessageScreen } from './message';
import { notPush } from './push';

export const messages: Feature = {
  screens: {
    inbox: Inbox,
    inbox_2: MessageScreen,
  },
  actions: {
    checkNotPending: () => void checkNotPending(),
    checkStatusNot,
    notPush,
  },
};
