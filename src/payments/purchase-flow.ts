import {
  alert,
  ask,
  buyComboApiWeb,
  cardRefused,
  connectivityDialog,
  goPage,
  LocalStore,
  oneAtATime,
  priceDigits,
  runAction,
  text,
} from '../core';
import { chosenCombo } from '../core/handoff';
import { confirmationText } from './model';
import { checkPinPass } from './pin';

// The purchase of a plan: the hire button's checks and question, the values
// stored for the PIN, and the one purchase request once the PIN is accepted.

const NO_CLUB = 'Debes seleccionar la Sede Principal.';

/** Set when the member confirms a purchase; the PIN's acceptance spends it, so one confirmation buys once. */
let confirmed = false;

/** The hire button: checks the club, asks, stores the purchase and asks for the PIN. */
export const buyPlan = oneAtATime(async (comboid: string, total: string, quota: string, clubid: string) => {
  if (clubid === '') {
    alert(NO_CLUB);
    return;
  }
  if (!(await ask(confirmationText(total, quota)))) return;
  chosenCombo.write({ id: comboid, quota: '1', clubid, total: priceDigits(total) });
  // A promotion that led here is spent by the purchase: my plan, which follows it, shows the contract.
  LocalStore.remove('comboID_home');
  confirmed = true;
  checkPinPass('buyCombo');
});

/** Sends the purchase and leads on: my plan when bought or unknown, the wallet for a card refusal, else the plans anew. */
export function buyCombo2(comboid: string, n_quota: string, clubid: string, value: string): Promise<void> {
  const then = (route: 'my_plan' | 'wallet' | 'cart') => () => goPage(route);
  return runAction(buyComboApiWeb({ comboid, n_quota, clubid, value }), {
    vibrate: true,
    done: (res) => alert(text(res.data), undefined, then('my_plan')),
    refused: (res) => alert(text(res.data), undefined, then(cardRefused(res) ? 'wallet' : 'cart')),
    failed: (f) => connectivityDialog(f, then('my_plan')),
  });
}

/** The PIN's continuation "buyCombo": the purchase stored at its confirmation. */
export async function buyCombo(): Promise<void> {
  if (!confirmed) return;
  confirmed = false;
  const combo = chosenCombo.read();
  if (!combo) return;
  await buyCombo2(combo.id, combo.quota, combo.clubid, combo.total);
}
