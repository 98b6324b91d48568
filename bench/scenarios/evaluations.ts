import { MEMBER, signIn } from '../app';
import { answerArrived, keepAnswer, shellList } from '../lists';
import type { Scenario } from '../scenario';
import { picture } from '../tab';

// The evaluation history with 100 evaluations, at full speed: from the
// arrival of the list's answer until the chart and the cards of the first
// screen have been painted (the screen builds the other cards right after),
// beside the same rows in the shell's plain list below a chart of the same
// measures drawn with the same library, and, as information, until every card
// is in place. The chart library loads with the screen, before the request is
// sent (and in the shell before its answer is asked for). Signing in is not
// measured.

const COUNT = 100;
const THROTTLE = 1;

function evaluations(): object[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    date: `${String((i % 28) + 1).padStart(2, '0')}-${String((i % 12) + 1).padStart(2, '0')}-${2018 + Math.floor(i / 12)}`,
    club_name: i % 2 ? 'Ñuñoa' : 'Las Condes',
    weight: 80 - i * 0.1,
    imc: (26 - i * 0.03).toFixed(1),
    per_grease: 25 - i * 0.05,
    per_muscle: i % 10 === 3 ? null : 38 + i * 0.04,
    per_water: 54,
  }));
}

const screen = `document.querySelector('.page[data-path="/history_eval/"]')`;

/** The first screen: the chart's canvas and the cards that fill the rest of the screen. */
const painted = `!!${screen}?.querySelector('.line-chart canvas') && ${screen}.querySelectorAll('.eval-card').length >= 2`;

const allCards = `${screen}?.querySelectorAll('.eval-card').length === ${COUNT}`;

export const evaluationHistory: Scenario = {
  name: 'evaluations',
  throttle: THROTTLE,
  metrics: [
    {
      key: 'answerToPainted',
      label: `${COUNT} evaluations: answer arrived to chart and first cards painted`,
      unit: 'ms',
    },
    { key: 'shellList', label: `the same rows in the shell's list`, unit: 'ms' },
    {
      key: 'listRatio',
      label: `${COUNT} evaluations: first screen, app / shell's list`,
      unit: 'x',
      budget: 1.3,
    },
    { key: 'allCards', label: `${COUNT} evaluations: answer arrived to every card in place`, unit: 'ms' },
  ],
  async run(tab, ctx) {
    await ctx.control('services/evaluations', { rut: MEMBER.rut.replace(/\D/g, ''), list: evaluations() });
    await signIn(tab, ctx.url);
    const answer = await keepAnswer(tab, 'getMyEvaluations');
    const first = await tab.watch(painted);
    const all = await tab.watch(allCards);
    await tab.tap(picture('evaluations.svg'));
    const paintedAt = await first();
    const allAt = await all();
    const answerAt = await tab.until<number>(
      answerArrived('getMyEvaluations'),
      'the timing of the evaluations',
    );
    const shell = await shellList(ctx, 'evaluations', await answer(), {
      chart: ['weight', 'imc', 'per_grease', 'per_muscle'],
    });
    const answerToPainted = paintedAt - answerAt;
    return {
      answerToPainted,
      shellList: shell,
      listRatio: answerToPainted / shell,
      allCards: allAt - answerAt,
    };
  },
};
