import {
  act,
  alert,
  ask,
  backMainMenu,
  buyComboApiWeb,
  call,
  cardRefused,
  connectivityDialog,
  goMenu,
  goPage,
  LocalStore,
  oneAtATime,
  openBusy,
  priceDigits,
  refusalAlert,
  runAction,
  text,
  vibrate,
  type StoreKey,
} from '../core';
import { chosenService, type ChosenService } from '../core/handoff';
import { confirmationText } from './model';

// The purchase of a service with the booking of its appointment: the price
// and the time confirmed, the PIN, the purchase, and only after it the
// booking.

export const stored = (key: StoreKey): string => LocalStore.get(key) ?? '';

/** With no service chosen the requests go with empty fields, as the member service expects nothing better. */
export const NO_SERVICE: ChosenService = { id: '', name: '', total: '', clubid: '' };

/** A free time: the price and the appointment confirmed, then the PIN for "buyComboServices". */
export const buyNtakeEval = oneAtATime(async (id: string, hour: string) => {
  LocalStore.set('idReserveFinal', id);
  const service = chosenService.read() ?? NO_SERVICE;
  if (!(await ask(confirmationText(service.total, stored('dateServices'), hour)))) return;
  act('checkPinPass', 'buyComboServices');
});

const again = () => goPage('services_4');

/**
 * The PIN's continuation: buys the combo and, once it is bought, books the
 * time. The busy indicator stays from the purchase to the booking's answer.
 * A refused or failed booking leaves the purchase as it is.
 */
export async function buyNtakeEval2(): Promise<void> {
  const service = chosenService.read() ?? NO_SERVICE;
  const held = openBusy();
  try {
    let bought = false;
    await runAction(
      buyComboApiWeb({
        comboid: service.id,
        n_quota: '1',
        clubid: service.clubid,
        value: priceDigits(service.total),
      }),
      {
        done: () => (bought = true),
        refused: (res) => {
          held();
          alert(text(res.data), undefined, cardRefused(res) ? () => goPage('wallet') : again);
        },
        failed: (f) => {
          held();
          connectivityDialog(f, again);
        },
      },
    );
    if (!bought) return;
    await runAction(call('newEvaluation', { roomptid: stored('idReserveFinal') }), {
      done: () => {
        held();
        vibrate();
        alert('Su compra ha sido realizada con éxito', undefined, () => {
          backMainMenu();
          goMenu('Usuario');
          goPage('actual_reserve_class');
        });
      },
      refused: (res) => {
        held();
        refusalAlert(res);
      },
      failed: (f) => {
        held();
        connectivityDialog(f);
      },
    });
  } finally {
    held();
  }
}
