import { lazyScreen, LocalStore, log, registerContinuation, type Feature } from '../core';
import { initOneClick } from './enrol';
import { checkPinPass } from './pin';
import { deleteCard2, setCard2, Wallet } from './wallet';

// Payments: the payment PIN, the card wallet and card enrolment. The actions
// on cards wait behind the PIN under these continuation keys; the card they
// act on was stored under `card_id` just before the PIN dialog opened.

registerContinuation('webpayInit', () => void initOneClick());
registerContinuation('setCard', () => void setCard2(LocalStore.get('card_id') ?? ''));
registerContinuation('deleteCard', () => void deleteCard2(LocalStore.get('card_id') ?? ''));

// A plan purchase waits behind the PIN too; its values were stored under
// `comboid`, `combon_quota`, `comboclubid` and `combototal` at its confirmation.
registerContinuation('buyCombo', () => {
  void import('./cart')
    .then((m) => m.buyCombo())
    .catch((e: unknown) => log.warn('the plan purchase could not run', e));
});

export const payments: Feature = {
  screens: {
    wallet: Wallet,
    cart: lazyScreen('cart', () => import('./cart').then((m) => m.Cart)),
    my_plan: lazyScreen('my_plan', () => import('./my_plan').then((m) => m.MyPlan)),
  },
  actions: { checkPinPass },
};
