import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { requests, useApp } from '../harness';
import { arrangeOn, openFor, watch } from './app';
import { MATRIX } from './fault-matrix';
import type { Endpoint } from './operations';

// Every kind of action control of the app, clicked twice in one task (as a
// double tap that lands in one frame is). Each sends its
// request once, and nothing the tap leads to is sent twice.

useApp();

/** The actions the member starts with one control, each reached as the fault matrix reaches it. */
const ACTIONS: readonly [kind: string, endpoint: Endpoint][] = [
  ['sign-in picture button', ''],
  ['registration form button', 'registerUser'],
  ['password recovery picture button', 'recoveryPassword'],
  ['health declaration button', 'sendFormCovid'],
  ['conditions dialog "Aceptar"', 'markCondUse'],
  ['password change confirmation', 'changePassword'],
  ['inbox mark-as-read confirmation', 'markReadMassiveNotification'],
  ['inbox deletion confirmation', 'deleteMassiveNotification'],
  ['PIN dialog "Aceptar"', 'checkPinPass'],
  ['PIN dialog "Aceptar" before card enrolment', 'initOneClick'],
  ['PIN dialog "Aceptar" before a main-card change', 'setCard'],
  ['PIN dialog "Aceptar" before a card removal', 'removeCard'],
  ['class booking confirmation', 'reserveClass'],
  ['class cancel confirmation', 'deleteClassGroup'],
  ['award redemption confirmation', 'takeGift'],
  ['plan purchase after the PIN', 'buyComboApiWeb'],
  ['service booking after the PIN', 'newEvaluation'],
  ['contact data confirmation', 'editContact'],
  ['account deletion dialog "Aceptar"', 'checkDeleteAccount'],
  ['contact message button', 'sendContact'],
  ['invitation confirmation', 'sendInvRef'],
];

/**
 * Makes the next tap of the member a double one: its click is replaced by
 * two clicks on the same element, one after the other in the same task.
 */
function doubleNextTap(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.addEventListener(
      'click',
      (e) => {
        if (!e.isTrusted || !(e.target instanceof HTMLElement)) return;
        e.stopImmediatePropagation();
        e.preventDefault();
        e.target.click();
        e.target.click();
      },
      { capture: true, once: true },
    );
  });
}

describe('two clicks in one task on an action control', () => {
  it.each(ACTIONS)('%s sends %j once', async (_kind, endpoint) => {
    const reach = MATRIX[endpoint];
    if (!reach || !('act' in reach)) throw new Error(`the fault matrix has no way to ${endpoint}`);
    const page = await openFor(reach.arrange);
    const w = await watch(page);
    await arrangeOn(page, reach.arrange);
    await w.idle();
    const from = requests().length;
    await doubleNextTap(page);
    await reach.act(page);
    await w.idle(600);
    const sent = requests()
      .slice(from)
      .map((r) => r.op);
    expect(sent.filter((op) => op === endpoint)).toEqual([endpoint]);
    expect(
      sent.filter((op, i) => sent.indexOf(op) !== i),
      'sent twice',
    ).toEqual([]);
    await page.close();
  });
});
