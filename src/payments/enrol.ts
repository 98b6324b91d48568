import { alert, call, goPage, host, record, runAction, safeHttpUrl, text, type Envelope } from '../core';
import { enrolFormAddress } from './form-address';

// Card enrolment. The member service prepares an enrolment with the payment
// provider and hands over the provider's form address and a token; the
// enrolment browser opens the app's bridge page, which posts the token to
// that form; the member works on the provider's pages until its return page
// writes the result under `status` in its own localStorage, which the app
// reads back. The app never sees a card number.

const UNAVAILABLE =
  'Lo sentimos pero la forma de pago OneClick Mall no se encuentra disponible, favor intentar mas tarde...';
const TRY_AGAIN = 'Ha ocurrido un error, por favor volver a intentar.';
const ENROLLED = 'Tarjeta registrada con éxito.';
const NOT_ENROLLED = 'La tarjeta no pudo ser registrada.';

/** The result key of the provider's return page, in the page's own localStorage. */
const RESULT_KEY = 'status';
/** Pause between two reads of the result. */
export const POLL_MS = 200;
/** A read or write of the page's storage that gets no answer in this time counts as empty. */
export const STORAGE_CALL_LIMIT_MS = 3000;
/** The success alert waits this long after the browser has closed. */
export const SUCCESS_DELAY_MS = 500;

const reopen = () => goPage('wallet');

type EnrolmentBrowser = ReturnType<ReturnType<typeof host>['inAppBrowser']['open']>;

/** A field of the offer counts as 0 when its leading decimal digits read as 0 ("0", "00x"); "" and "abc" do not. */
export function countsAsZero(value: unknown): boolean {
  const digits = /^\d+/.exec(text(value));
  return digits !== null && Number(digits[0]) === 0;
}

/** The app-relative address of the bridge page for a form address and token. */
export function bridgeAddress(formAddress: string, token: string): string {
  return `locationOneClick.html?action=${encodeURIComponent(formAddress)}&token=${encodeURIComponent(token)}&username=`;
}

/** Starts an enrolment; runs once the PIN has been accepted. */
export function initOneClick(): Promise<void> {
  return runAction(call('initOneClick'), { done: enrol, refused: () => alert(TRY_AGAIN) });
}

/** Opens the enrolment browser for the member service's offer. */
function enrol(res: Envelope): void {
  const offer = record(res.data);
  if (countsAsZero(offer?.urlwebpay) || countsAsZero(offer?.token)) {
    alert(UNAVAILABLE);
    return;
  }
  const checked = safeHttpUrl(offer?.urlwebpay);
  const formAddress = checked === null ? null : enrolFormAddress(checked);
  const token = text(offer?.token);
  // Nothing is posted to an address that is neither https nor on this device, nor
  // opened where the provider's pages could not be shown and read back (a
  // browser frames only the app's and the services' origins).
  if (formAddress === null || token === '' || !host().inAppBrowser.canShow(formAddress)) {
    alert(NOT_ENROLLED, undefined, reopen);
    return;
  }
  watchEnrolment(host().inAppBrowser.open(bridgeAddress(formAddress, token), { closeCaption: 'Cerrar' }));
}

/**
 * Follows one enrolment browser. At the end of every page load the result key
 * is cleared; then the key is read every POLL_MS, one storage call in flight
 * at a time, until a page has written a result. The first result closes the
 * browser and is shown; closing the browser, by code or with "Cerrar", stops
 * every timer and nothing more is shown.
 */
export function watchEnrolment(win: EnrolmentBrowser): void {
  let ended = false;
  let inFlight = false;
  let clearDue = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let abandonCall: (() => void) | undefined;

  /** The call's value, or null when it fails, hangs past the limit or the browser closes meanwhile. */
  const settle = <T>(pending: Promise<T>): Promise<T | null> =>
    new Promise((resolve) => {
      let settled = false;
      const done = (value: T | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(limit);
        abandonCall = undefined;
        resolve(value);
      };
      const limit = setTimeout(() => done(null), STORAGE_CALL_LIMIT_MS);
      abandonCall = () => done(null);
      pending.then(done, () => done(null));
    });

  const end = () => {
    ended = true;
    clearTimeout(timer);
    timer = undefined;
    abandonCall?.();
  };

  const schedule = (delay: number) => {
    if (ended || inFlight) return;
    clearTimeout(timer);
    timer = setTimeout(() => void step(), delay);
  };

  const step = async () => {
    timer = undefined;
    inFlight = true;
    let value: string | null = null;
    if (clearDue) {
      clearDue = false;
      await settle(win.writeStorage(RESULT_KEY, ''));
    } else {
      value = await settle(win.readStorage(RESULT_KEY));
    }
    inFlight = false;
    if (ended) return;
    if (value) report(value);
    else schedule(clearDue ? 0 : POLL_MS);
  };

  const report = (value: string) => {
    end();
    win.close();
    if (value === 'OK') setTimeout(() => alert(ENROLLED, undefined, reopen), SUCCESS_DELAY_MS);
    else alert(NOT_ENROLLED, undefined, reopen);
  };

  win.onLoadStop(() => {
    if (ended) return;
    clearDue = true;
    schedule(0);
  });
  win.onExit(end);
}
