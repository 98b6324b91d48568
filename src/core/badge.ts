import { signal } from '../platform/ui/signal';
import { toInt } from './decode';

// The last known unread count and the unread badge of the screen shown.

let countNot: unknown = 0;

/** Whether the inbox icon of the screen shown has the unread picture. */
export const badgeUnread = signal(false);

export function getCountNot(): unknown {
  return countNot;
}

export function setCountNot(value: unknown): void {
  countNot = value;
}

/** Shows the badge for `count`: above 0 the unread picture, anything else the plain one. */
export function changeCountNot(count: unknown): void {
  const n = toInt(count);
  badgeUnread.set(Number.isFinite(n) && n > 0);
}

/** Every screen's inbox icon starts with the plain picture. */
export function resetBadge(): void {
  badgeUnread.set(false);
}
