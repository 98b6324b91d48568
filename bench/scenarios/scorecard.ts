import { MEMBER, signIn } from '../app';
import { answerArrived, keepAnswer, shellList } from '../lists';
import type { Scenario } from '../scenario';
import { picture, type Tab } from '../tab';

// A scorecard of 500 point movements, then of 5,000, in the same run: from
// the arrival of the movements' answer until the rows fill the list on the
// screen, beside the same rows in the shell's plain list (the 500), and the
// 5,000 to the 500; and (beside, without a budget) until every row of the 500
// and the total are in place. Measured at full speed; signing in is not
// measured.

const COUNT = 500;
const THROTTLE = 1;

const page = `document.querySelector('.page[data-path="/my_scorecard/"]')`;

/** Rows fill the screen: the last row built starts below its bottom, or every row is there. */
const screenFilled = (count: number) => `(() => {
  const rows = ${page}?.querySelectorAll('.score-rows .score-row') ?? [];
  const last = rows[rows.length - 1];
  return !!last && (rows.length === ${count} || last.getBoundingClientRect().top >= innerHeight);
})()`;

const allRows = `(() => {
  const p = ${page};
  return !!p && p.querySelectorAll('.score-rows .score-row').length === ${COUNT} && !!p.querySelector('.score-total');
})()`;

/** Opens the scorecard from the tab bar: the time from its answer to its first screen of rows. */
async function openScorecard(tab: Tab, count: number, whenAll?: string): Promise<[number, number]> {
  const painted = await tab.watch(screenFilled(count));
  const complete = whenAll ? await tab.watch(whenAll) : painted;
  await tab.tap(picture('scorecard.svg'));
  const rowsAt = await painted();
  const allAt = await complete();
  const answerAt = await tab.until<number>(answerArrived('getHistoryPoints'), 'the timing of the movements');
  return [rowsAt - answerAt, allAt - answerAt];
}

export const scorecard: Scenario = {
  name: 'scorecard',
  throttle: THROTTLE,
  metrics: [
    {
      key: 'answerToRows',
      label: `${COUNT} movements: answer arrived to rows painted on the screen`,
      unit: 'ms',
    },
    { key: 'shellList', label: `the same rows in the shell's list`, unit: 'ms' },
    {
      key: 'listRatio',
      label: `${COUNT} movements: first screen, app / shell's list`,
      unit: 'x',
      budget: 1.3,
    },
    { key: 'allRows', label: `${COUNT} movements: answer arrived to every row in place`, unit: 'ms' },
    {
      key: 'tenfold',
      label: `${COUNT * 10} movements: answer arrived to rows painted on the screen`,
      unit: 'ms',
    },
    { key: 'growth', label: `first screen, ${COUNT * 10} / ${COUNT} movements`, unit: 'x', budget: 2 },
  ],
  async run(tab, ctx) {
    const { url, control } = ctx;
    await control('training/movements', { rut: MEMBER.rut, count: COUNT });
    await signIn(tab, url);
    const answer = await keepAnswer(tab, 'getHistoryPoints');
    const [answerToRows, all] = await openScorecard(tab, COUNT, allRows);
    const shell = await shellList(ctx, 'scorecard', await answer());

    await control('training/movements', { rut: MEMBER.rut, count: COUNT * 10 });
    await tab.tap({ css: '.topbar-logo' });
    await tab.until(`!!document.querySelector('.page[data-path="/home/"] .topbar-inbox')`, 'home');
    const [tenfold] = await openScorecard(tab, COUNT * 10);
    return {
      answerToRows,
      shellList: shell,
      listRatio: answerToRows / shell,
      allRows: all,
      tenfold,
      growth: tenfold / answerToRows,
    };
  },
};
