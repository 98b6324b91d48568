import { signIn } from '../app';
import type { Scenario } from '../scenario';
import { picture } from '../tab';

// Group classes and My training: the class list of a day with 300 classes and
// My training with 30 suggested and 30 booked classes, each from the arrival
// of its answer until every row has been painted, at full speed; and the day
// calendar, from the arrival of the available days until the calendar has
// been painted, at 4x CPU slowdown. Signing in and the screens before are not
// measured. The answers are the sandbox's, swapped for the large ones through
// its control interface.

const CLASSES = 300;
const ROWS = 30;

const pad = (n: number) => String(n).padStart(2, '0');

function dayOf(offset: number): string {
  const t = new Date();
  const d = new Date(t.getFullYear(), t.getMonth(), t.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const NAMES = ['Spinning', 'Yoga', 'Pilates Mat', 'Entrenamiento Funcional', 'Box Fitness', 'Zumba'];
const CLUBS = ['Talvora Ñuñoa', 'Talvora Providencia', 'Talvora Las Condes'];

/** 300 classes of one day at three clubs, one in ten without a picture. */
function dayClasses(date: string): object {
  const list = Array.from({ length: CLASSES }, (_, i) => ({
    id: 900_000 + i,
    name: NAMES[i % NAMES.length],
    date,
    hour: `${pad(6 + Math.floor(i / 20))}:${pad((i * 3) % 60)}`,
    clubid: 11 + (i % 3),
    club: CLUBS[i % 3],
    url: i % 10 === 9 ? '' : `/__media/${i % 2 ? 'spinning' : 'class-yoga'}.svg`,
  }));
  return { data: '', content: { [date]: list } };
}

function training(): object {
  const history: Record<string, object[]> = {};
  for (let i = 0; i < ROWS; i++)
    (history[dayOf(1 + Math.floor(i / 3))] ??= []).push({
      id: 70_000 + i,
      name: NAMES[i % NAMES.length],
      date: dayOf(1 + Math.floor(i / 3)),
      hour: `${pad(7 + (i % 3) * 5)}:00`,
    });
  return {
    data: {
      per_month: 45,
      per_month_img: 45,
      total_week: 3,
      week: { L: 1, M1: '-', M2: 2, J: '-', V: 3, S: '-', D: '-' },
      nextType: 'Funcional',
      nextDate_txt: 'esta semana',
      content: Array.from({ length: ROWS }, (_, i) => ({
        id: 800_000 + i,
        name: NAMES[i % NAMES.length],
        clubid: 11 + (i % 3),
        date: dayOf(1 + (i % 7)),
        hour: `${pad(7 + (i % 12))}:30`,
      })),
      history,
    },
  };
}

/** When the last answer of `op` had fully arrived, on the page's clock. */
const answerArrived = (op: string) => `(() => {
  const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/${op}?')).pop();
  return e ? e.responseEnd : null;
})()`;

const calendarShown = `!!document.querySelector('.page[data-path="/reserve_class_group/"] .tv-cal-day')`;

export const classes: Scenario = {
  name: 'classes',
  throttle: 1,
  metrics: [
    {
      key: 'list',
      label: `${CLASSES} classes of a day: answer arrived to every card painted`,
      unit: 'ms',
      budget: 50,
    },
    {
      key: 'training',
      label: `My training, ${ROWS} suggested and ${ROWS} booked: answer arrived to painted`,
      unit: 'ms',
      budget: 50,
    },
  ],
  async run(tab, { url, control }) {
    await signIn(tab, url);
    await tab.tap(picture('Class_appointment.svg'));
    await tab.tap({ css: '.tv-cal-day:not(:disabled)' });
    await control('fault', {
      op: 'getDaysClass',
      kind: 'status',
      status: 200,
      body: dayClasses(dayOf(0)),
      times: 1,
    });
    const cards = await tab.watch(
      `document.querySelectorAll('.page[data-path="/reserve_class_group_2/"] .class-card').length === ${CLASSES}`,
    );
    await tab.tap(picture('aceptar.svg'));
    const listAt = await cards();
    const listAnswer = await tab.until<number>(answerArrived('getDaysClass'), 'the timing of the class list');

    await control('fault', { op: 'getMyTraining', kind: 'status', status: 200, body: training(), times: 1 });
    const rows = await tab.watch(
      `document.querySelectorAll('.page[data-path="/my_training/"] .training-row').length === ${2 * ROWS}`,
    );
    await tab.tap(picture('training.svg'));
    const trainingAt = await rows();
    const trainingAnswer = await tab.until<number>(
      answerArrived('getMyTraining'),
      'the timing of My training',
    );
    return { list: listAt - listAnswer, training: trainingAt - trainingAnswer };
  },
};

export const calendar: Scenario = {
  name: 'calendar',
  throttle: 4,
  metrics: [
    {
      key: 'calendar',
      label: 'available days: answer arrived to calendar painted (4x CPU)',
      unit: 'ms',
      budget: 100,
    },
  ],
  async run(tab, { url }) {
    await signIn(tab, url);
    const shown = await tab.watch(calendarShown);
    await tab.tap(picture('Class_appointment.svg'));
    const at = await shown();
    const answer = await tab.until<number>(answerArrived('getDaysClass'), 'the timing of the available days');
    return { calendar: at - answer };
  },
};
