import { openMenu, signIn, UI } from '../app';
import { answerArrived, heldBack, keepAnswer, screenFilled, shellList } from '../lists';
import type { Scenario } from '../scenario';
import { isUsable, type Tab } from '../tab';

// The plans screen with 40 combos: from the arrival of the combos' answer
// until the cards fill the screen, beside the same rows in the shell's plain
// list, at full speed; and, at 4x, from the end of the touch on a card's "Sede
// Principal" until its club picker has been painted with its clubs. Signing
// in and opening the menu are not measured. The combos' request, and the
// shell's, are held back by a part of a display frame that changes from run
// to run (`heldBack`).

const COUNT = 40;

const clubs = (i: number) =>
  Buffer.from(
    JSON.stringify({ 1: 'Talvora Providencia', 4: 'Talvora Ñuñoa', [10 + i]: `Talvora Sede ${i + 1}` }),
    'utf8',
  ).toString('base64');

/** Combos of every kind: instalments on every other one, a discount on every third, all four products. */
function combos(): Record<string, object> {
  return Object.fromEntries(
    Array.from({ length: COUNT }, (_, i) => [
      String(100 + i),
      {
        name: `Plan ${i + 1} con acceso a todas las sedes`,
        I: 'INS',
        I_value: '$15.000',
        M: 'MAT',
        M_value: '$9.990',
        P: 'MEM',
        P_value: '$29.990',
        P_type: i % 2 ? 'RP' : 'MS',
        PT: i % 4 ? '' : 'PT',
        PT_value: i % 4 ? '' : '$80.000',
        total_init: `$${(39 + i).toString()}.990`,
        discount: i % 3 ? '' : '10',
        desc: 'Acceso ilimitado a la sede principal, clases grupales y evaluación física de ingreso.',
        access_data: clubs(i),
      },
    ]),
  );
}

const cards = `document.querySelectorAll('.page[data-path="/cart/"] .combo')`;
const allCards = `${cards}.length === ${COUNT}`;

const pickerShown = `document.querySelectorAll('.tv-picker .tv-picker-option').length === 3`;

/** Signs in and opens the side menu on its "Valores" list, with "Planes" ready to be tapped. */
async function toPlansEntry(tab: Tab, url: string): Promise<void> {
  await signIn(tab, url);
  await openMenu(tab, 'Valores');
  await tab.tap(UI.menuEntry('Valores'));
  await tab.until(isUsable(UI.menuEntry('Planes')), 'the entry "Planes"');
}

export const plans: Scenario = {
  name: 'plans',
  throttle: 1,
  metrics: [
    { key: 'answerToCards', label: `${COUNT} combos: answer arrived to first screen painted`, unit: 'ms' },
    { key: 'shellList', label: `the same combos in the shell's list`, unit: 'ms' },
    { key: 'listRatio', label: `${COUNT} combos: first screen, app / shell's list`, unit: 'x', budget: 1.3 },
  ],
  async run(tab, ctx) {
    await ctx.control('payments/combos', { combos: combos() });
    await toPlansEntry(tab, ctx.url);
    const held = heldBack(ctx.round);
    const answer = await keepAnswer(tab, 'getCombo', held);
    const painted = await tab.watch(screenFilled('/cart/', '.combo', COUNT));
    await tab.tap(UI.menuEntry('Planes'));
    const cardsAt = await painted();
    const answerToCards =
      cardsAt - (await tab.until<number>(answerArrived('getCombo'), 'the timing of the combos'));
    const shell = await shellList(ctx, 'plans', await answer(), 'rows', held);
    return { answerToCards, shellList: shell, listRatio: answerToCards / shell };
  },
};

export const planPicker: Scenario = {
  name: 'planPicker',
  throttle: 4,
  metrics: [
    { key: 'tapToPicker', label: 'tap "Sede Principal" to its club picker painted', unit: 'ms', budget: 100 },
  ],
  async run(tab, { url, control }) {
    await tab.throttle(1);
    await control('payments/combos', { combos: combos() });
    await toPlansEntry(tab, url);
    await tab.tap(UI.menuEntry('Planes'));
    await tab.until(allCards, 'the combos');
    await tab.throttle(4);
    return { tapToPicker: await tab.tapToPaint({ css: '.club-field' }, pickerShown) };
  },
};
