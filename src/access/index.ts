import type { Feature } from '../core';
import { qrScanner } from './scan';

// QR access: turnstile entry and the burning of trainer sessions.

export const access: Feature = {
  actions: { qrScanner },
};
