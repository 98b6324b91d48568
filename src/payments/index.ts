import { lazyScreen, LocalStore, log, registerContinuation, warmPictures, type Feature } from '../core';

// Payments: the payment PIN, the card wallet and card enrolment. The actions
// on cards wait behind the PIN under these continuation keys; the card they
// act on was stored under `card_id` just before the PIN dialog opened. The
// PIN dialog, the wallet and the enrolment load with their first use.

const wallet = () => import('./wallet');
const enrol = () => import('./enrol');
const cardActions = () => import('./card-actions');

/** An action of a module loaded on first use; a module that cannot be loaded leaves a line in the log. */
function later<M>(load: () => Promise<M>, run: (m: M) => unknown): () => void {
  return () => void load().then(run, (e: unknown) => log.warn('a payments module could not be loaded', e));
}

registerContinuation(
  'webpayInit',
  later(enrol, (m) => m.initOneClick()),
);
registerContinuation(
  'setCard',
  later(cardActions, (m) => m.setCard2(LocalStore.get('card_id') ?? '')),
);
registerContinuation(
  'deleteCard',
  later(cardActions, (m) => m.deleteCard2(LocalStore.get('card_id') ?? '')),
);

// A plan purchase waits behind the PIN too; its values were stored under
// `comboid`, `combon_quota`, `comboclubid` and `combototal` at its confirmation.
registerContinuation(
  'buyCombo',
  later(
    () => import('./purchase-flow'),
    (m) => m.buyCombo(),
  ),
);

export const payments: Feature = {
  screens: {
    wallet: lazyScreen('wallet', () => wallet().then((m) => m.Wallet)),
    cart: lazyScreen('cart', () => {
      // The cards' hire picture is fetched with the screen's module, so that the
      // first cards are painted with it rather than a frame later.
      warmPictures(['content/contratar.svg']);
      return import('./cart').then((m) => m.Cart);
    }),
    my_plan: lazyScreen('my_plan', () => import('./my_plan').then((m) => m.MyPlan)),
  },
  actions: {
    checkPinPass: (page) =>
      later(
        () => import('./pin'),
        (m) => m.checkPinPass(page),
      )(),
  },
};
