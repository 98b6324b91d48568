import { MEMBER, signIn } from '../app';
import type { Scenario } from '../scenario';
import { picture } from '../tab';

// A scorecard of 500 point movements: from the arrival of the movements'
// answer until the rows fill the list on the screen, and (beside, without a
// budget) until every row and the total are in place. Measured at full speed;
// signing in is not measured.

const COUNT = 500;
const THROTTLE = 1;

const page = `document.querySelector('.page[data-path="/my_scorecard/"]')`;

/** Rows fill the list: the last row built starts below the bottom of the scrolling list. */
const screenFilled = `(() => {
  const list = ${page}?.querySelector('.score-list');
  const rows = list ? list.querySelectorAll('.score-rows .score-row') : [];
  const last = rows[rows.length - 1];
  return !!last && last.getBoundingClientRect().top >= list.getBoundingClientRect().bottom;
})()`;

const allRows = `(() => {
  const p = ${page};
  return !!p && p.querySelectorAll('.score-rows .score-row').length === ${COUNT} && !!p.querySelector('.score-total');
})()`;

/** When the movements' answer had fully arrived, on the page's clock. */
const answerArrived = `(() => {
  const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/getHistoryPoints?')).pop();
  return e ? e.responseEnd : null;
})()`;

export const scorecard: Scenario = {
  name: 'scorecard',
  throttle: THROTTLE,
  metrics: [
    {
      key: 'answerToRows',
      label: `${COUNT} movements: answer arrived to rows painted on the screen`,
      unit: 'ms',
      budget: 50,
    },
    { key: 'allRows', label: `${COUNT} movements: answer arrived to every row in place`, unit: 'ms' },
  ],
  async run(tab, { url, control }) {
    await control('training/movements', { rut: MEMBER.rut, count: COUNT });
    await signIn(tab, url);
    const painted = await tab.watch(screenFilled);
    const complete = await tab.watch(allRows);
    await tab.tap(picture('scorecard.svg'));
    const rowsAt = await painted();
    const allAt = await complete();
    const answerAt = await tab.until<number>(answerArrived, 'the timing of the movements request');
    return { answerToRows: rowsAt - answerAt, allRows: allAt - answerAt };
  },
};
