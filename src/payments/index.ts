import { lazyScreen, LocalStore, registerContinuation, type Feature } from '../core';
import { checkPinPass } from './pin';

// Payments: the payment PIN, the card wallet and card enrolment. The actions
// on cards wait behind the PIN under these continuation keys; the card they
// act on was stored under `card_id` just before the PIN dialog opened. The
// wallet and the enrolment load with their first use, not with the app.

const wallet = () => import('./wallet');

registerContinuation('webpayInit', () => void import('./enrol').then((m) => m.initOneClick()));
registerContinuation('setCard', () => {
  const card = LocalStore.get('card_id') ?? '';
  void wallet().then((m) => m.setCard2(card));
});
registerContinuation('deleteCard', () => {
  const card = LocalStore.get('card_id') ?? '';
  void wallet().then((m) => m.deleteCard2(card));
});

export const payments: Feature = {
  screens: { wallet: lazyScreen('wallet', () => wallet().then((m) => m.Wallet)) },
  actions: { checkPinPass },
};
