import type { Area } from '../../area';
import { plans } from './plans';
import { wallet } from './wallet';

export { addComboSource } from './plans';

// Plans to enrolment: the combos and their purchase (plans.ts), the payment
// PIN and the card wallet (wallet.ts), seeded from fixtures/payments.json.

export const paymentsArea: Area = {
  ...plans,
  ...wallet,
  name: 'payments',
  operations: [...wallet.operations, ...plans.operations],
};
