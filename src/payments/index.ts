import { LocalStore, registerContinuation, type Feature } from '../core';
import { initOneClick } from './enrol';
import { checkPinPass } from './pin';
import { deleteCard2, setCard2, Wallet } from './wallet';

// Payments: the payment PIN, the card wallet and card enrolment. The actions
// on cards wait behind the PIN under these continuation keys; the card they
// act on was stored under `card_id` just before the PIN dialog opened.

registerContinuation('webpayInit', () => void initOneClick());
registerContinuation('setCard', () => void setCard2(LocalStore.get('card_id') ?? ''));
registerContinuation('deleteCard', () => void deleteCard2(LocalStore.get('card_id') ?? ''));

export const payments: Feature = {
  screens: { wallet: Wallet },
  actions: { checkPinPass },
};
