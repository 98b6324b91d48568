import type { Feature } from '../core';
import { checkNotPending, checkStatusNot } from './badge';

export const messages: Feature = {
  actions: {
    checkNotPending: () => void checkNotPending(),
    checkStatusNot,
  },
};
