import { useCallback, useEffect, useRef } from 'preact/hooks';
import { text } from './decode';
import { alert, connectivityDialog, vibrate, type Failure } from './feedback';
import { log } from './log';
import type { Envelope, Outcome, QrOutcome } from './service';

// The screen kit: how a screen loads its data when it opens, and how an action
// the member starts turns an answer into what the member sees. Screens say
// only what differs (their texts, what a status means); the order "busy
// indicator closed, then the alert" and the late-answer guard come from here.
// The loading half is in load.tsx, outside the start bundle.

export {
  dialogOnFailure,
  Loaded,
  refused,
  Refusal,
  useLoad,
  type Load,
  type LoadedProps,
  type LoadSpec,
} from './load';
export { oneAtATime, useOneAtATime } from './one-at-a-time';

/** What a broken answer (a field of the wrong kind) shows: the in-screen form of an unreadable answer. */
const BROKEN: Failure = { httpStatus: 200, kind: 'parsererror' };

export interface ActionSpec {
  /** Status 200: after the vibration, if `vibrate` is set; when it returns a promise, the action ends with it. */
  done?: (res: Envelope) => unknown;
  vibrate?: boolean;
  /** Statuses other than 200 that mean something for this action (201 ...). */
  statuses?: Readonly<Record<number, (res: Envelope) => void>>;
  /** A refusal (any other status); by default an alert with the answer's `data`. */
  refused?: (res: Envelope) => void;
  /** A failed request; by default the connectivity dialog. */
  failed?: (f: Failure) => void;
}

/** The default refusal: the service's own message in an alert. */
export function refusalAlert(res: Envelope, onClose?: () => void): void {
  alert(text(res.data), undefined, onClose);
}

/** Counts the sessions this page has left behind; see `leaveSession`. */
let sessionsLeft = 0;

/**
 * The member this page showed is gone (signed out, or another member signed
 * in, in another tab): the answers of the actions under way are not acted
 * on, so nothing the old screen started goes on with the new session.
 */
export function leaveSession(): void {
  sessionsLeft++;
}

/**
 * Runs the outcome of an action the member started. The busy indicator has
 * closed when the answer arrives, so any alert opened here shows at once.
 * An answer that arrives after the page left the session does nothing.
 */
export async function runAction(request: Promise<Outcome>, spec: ActionSpec = {}): Promise<void> {
  const session = sessionsLeft;
  const out = await request;
  if (session !== sessionsLeft) return;
  if (!out.ok) {
    (spec.failed ?? connectivityDialog)(out);
    return;
  }
  const res = out.res;
  try {
    if (res.status === 200) {
      if (spec.vibrate) vibrate();
      await spec.done?.(res);
      return;
    }
    const special = spec.statuses?.[res.status];
    if (special) special(res);
    else (spec.refused ?? refusalAlert)(res);
  } catch (e) {
    log.warn('an answer could not be read', e);
    (spec.failed ?? connectivityDialog)(BROKEN);
  }
}

/**
 * What a request the member did not start shows of its outcome: nothing
 * (no refusal alert, no connectivity dialog). Spread it before the handlers
 * the request has: `{ ...silent, done }`.
 */
export const silent: ActionSpec = { refused: () => undefined, failed: () => undefined };

export interface QrActionSpec {
  /** Any answer of the QR access service (a JSON object): after the vibration, if `vibrate` is set. */
  done: (body: Readonly<Record<string, unknown>>) => void;
  vibrate?: boolean;
  /** A failed request; by default the connectivity dialog. */
  failed?: (f: Failure) => void;
}

/** `runAction` for the QR access service, whose answers carry no status of the member service. */
export async function runQrAction(request: Promise<QrOutcome>, spec: QrActionSpec): Promise<void> {
  const session = sessionsLeft;
  const out = await request;
  if (session !== sessionsLeft) return;
  if (!out.ok) {
    (spec.failed ?? connectivityDialog)(out);
    return;
  }
  if (spec.vibrate) vibrate();
  spec.done(out.body);
}

/**
 * The late-answer guard for what a screen sends besides its data (its own
 * checks and the actions it starts): `whileShown(request)` settles as the
 * request does while this visit of the screen is shown, and never once the
 * member has left it, so its outcome shows nothing on another screen.
 */
export function useWhileShown(): <T>(request: Promise<T>) => Promise<T> {
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  return useCallback(
    <T,>(request: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        void request.then(
          (value) => shown.current && resolve(value),
          (e: unknown) => shown.current && reject(e),
        );
      }),
    [],
  );
}
