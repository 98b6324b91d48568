import { call, changeCountNot, setCountNot } from '../core';

// The unread count: refreshed from the member service after sign-in, on every
// return to the foreground, when a message has loaded and when a push
// notification arrives in the foreground.

export async function checkNotPending(): Promise<void> {
  const out = await call('checkNotPending');
  if (!out.ok) return;
  const count = out.res.status === 200 ? out.res.fields.count : 0;
  setCountNot(count);
  changeCountNot(count);
}

/** Whether this device may receive push notifications; the answer is not used. */
export function checkStatusNot(): void {
  void call('checkStatusNot');
}
