import { call, changeCountNot, runAction, setCountNot, silent } from '../core';

// The unread count: refreshed from the member service after sign-in, on every
// return to the foreground, when a message has loaded and when a push
// notification arrives in the foreground.

function showCount(count: unknown): void {
  setCountNot(count);
  changeCountNot(count);
}

/** A refusal counts as no unread message; a failure changes nothing. */
export function checkNotPending(): Promise<void> {
  return runAction(call('checkNotPending'), {
    ...silent,
    done: (res) => showCount(res.fields.count),
    refused: () => showCount(0),
  });
}

/** Whether this device may receive push notifications; the answer is not used. */
export function checkStatusNot(): void {
  void call('checkStatusNot');
}
