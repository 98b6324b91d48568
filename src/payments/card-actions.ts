import {
  alert,
  call,
  confirm,
  connectivityDialog,
  goPage,
  LocalStore,
  runAction,
  text,
  type ActionSpec,
  type Envelope,
} from '../core';
import { checkPinPass } from './pin';

// The three actions on the wallet's cards: enrol one, make one the main card,
// remove one. Each passes the PIN; the card acted on waits under `card_id`.

const TRY_AGAIN = 'Ha ocurrido un error, por favor volver a intentar.';
export function addCreditCard(): void {
  checkPinPass('webpayInit');
}

export function setCard(cardid: string): void {
  confirm('¿Marcar tarjeta de crédito como principal?', () => {
    LocalStore.set('card_id', cardid);
    checkPinPass('setCard');
  });
}

export function deleteCard(cardid: string): void {
  confirm('¿Eliminar tarjeta de crédito seleccionada?', () => {
    LocalStore.set('card_id', cardid);
    checkPinPass('deleteCard');
  });
}

const reopen = () => goPage('wallet');

/** Every ending of a card action leads back to the wallet, built anew. */
const cardAction = (refusal: (res: Envelope) => string): ActionSpec => ({
  vibrate: true,
  done: reopen,
  refused: (res) => alert(refusal(res), undefined, reopen),
  failed: (f) => connectivityDialog(f, reopen),
});

export function setCard2(cardid: string): Promise<void> {
  return runAction(
    call('setCard', { cardid }),
    cardAction(() => TRY_AGAIN),
  );
}

export function deleteCard2(cardid: string): Promise<void> {
  // The service explains a refused removal itself; an answer without a text gets the general one.
  return runAction(
    call('removeCard', { cardid }),
    cardAction((res) => text(res.data) || TRY_AGAIN),
  );
}
