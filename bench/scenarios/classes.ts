import { signIn } from '../app';
import { answerArrived, heldBack, keepAnswer, screenFilled, shellList } from '../lists';
import type { Scenario } from '../scenario';
import { picture, type Tab } from '../tab';

// Group classes and My training: the class list of a day with 300 classes,
// then with 3,000, and My training with 30 suggested and 30 booked classes,
// each from the arrival of its answer until its rows fill the screen, beside
// the same rows in the shell's plain list, at full speed; and the day
// calendar, from the arrival of the available days until the calendar has
// been painted, beside the shell's month of the same days, at 4x CPU
// slowdown. Signing in and the screens before are not measured. The answers
// are the sandbox's, swapped for the large ones through its control
// interface. The available days come after a phone network's latency: at 4x
// the local sandbox answers within a few milliseconds, while the day screen
// is still coming in (its entrance, the busy indicator, its other request),
// and the figure would count that opening too, which the shell's month,
// whose answer finds an idle page, never has. My training's and the available
// days' requests, and the shell's, are held back by a part of a display frame
// that changes from run to run (`heldBack`).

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
function dayClasses(date: string, count: number): object {
  const list = Array.from({ length: count }, (_, i) => ({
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

const LIST_PATH = '/reserve_class_group_2/';

/** How long the available days take to come, as over a phone's network. */
const LATENCY_MS = 300;

const calendarShown = `!!document.querySelector('.page[data-path="/reserve_class_group/"] .tv-cal-day')`;

/** From the calendar with a day chosen: the day's classes, from their answer to their first screen painted. */
async function openDay(tab: Tab, control: (path: string, body?: unknown) => Promise<unknown>, count: number) {
  await control('fault', {
    op: 'getDaysClass',
    kind: 'status',
    status: 200,
    body: dayClasses(dayOf(0), count),
    times: 1,
  });
  const cards = await tab.watch(screenFilled(LIST_PATH, '.class-card', count));
  await tab.tap(picture('aceptar.svg'));
  const at = await cards();
  return at - (await tab.until<number>(answerArrived('getDaysClass'), 'the timing of the class list'));
}

export const classes: Scenario = {
  name: 'classes',
  throttle: 1,
  metrics: [
    { key: 'list', label: `${CLASSES} classes of a day: answer arrived to first screen painted`, unit: 'ms' },
    { key: 'shellList', label: `the same cards in the shell's list`, unit: 'ms' },
    {
      key: 'listRatio',
      label: `${CLASSES} classes: first screen, app / shell's list`,
      unit: 'x',
      budget: 1.3,
    },
    { key: 'tenfold', label: `${CLASSES * 10} classes: answer arrived to first screen painted`, unit: 'ms' },
    { key: 'growth', label: `first screen, ${CLASSES * 10} / ${CLASSES} classes`, unit: 'x', budget: 2 },
    {
      key: 'training',
      label: `My training, ${ROWS} suggested and ${ROWS} booked: answer arrived to painted`,
      unit: 'ms',
    },
    { key: 'shellTraining', label: `the same rows in the shell's list`, unit: 'ms' },
    { key: 'trainingRatio', label: `My training: first screen, app / shell's list`, unit: 'x', budget: 1.3 },
  ],
  async run(tab, ctx) {
    const { url, control } = ctx;
    await signIn(tab, url);
    await tab.tap(picture('Class_appointment.svg'));
    await tab.tap({ css: '.tv-cal-day:not(:disabled)' });
    const answer = await keepAnswer(tab, 'getDaysClass');
    const list = await openDay(tab, control, CLASSES);
    const shell = await shellList(ctx, 'classes', await answer());

    await tab.tap({ css: '.titlestrip-back' });
    await tab.tap({ css: '.tv-cal-day:not(:disabled)' });
    const tenfold = await openDay(tab, control, CLASSES * 10);

    await control('fault', { op: 'getMyTraining', kind: 'status', status: 200, body: training(), times: 1 });
    const held = heldBack(ctx.round);
    const trainingAnswer = await keepAnswer(tab, 'getMyTraining', held);
    const rows = await tab.watch(screenFilled('/my_training/', '.training-row', 2 * ROWS));
    await tab.tap(picture('training.svg'));
    const trainingAt = await rows();
    const trainingArrived = await tab.until<number>(
      answerArrived('getMyTraining'),
      'the timing of My training',
    );
    const shellTraining = await shellList(ctx, 'training', await trainingAnswer(), 'rows', held);
    const trainingTime = trainingAt - trainingArrived;
    return {
      list,
      shellList: shell,
      listRatio: list / shell,
      tenfold,
      growth: tenfold / list,
      training: trainingTime,
      shellTraining,
      trainingRatio: trainingTime / shellTraining,
    };
  },
};

export const calendar: Scenario = {
  name: 'calendar',
  throttle: 4,
  metrics: [
    { key: 'calendar', label: 'available days: answer arrived to calendar painted (4x CPU)', unit: 'ms' },
    { key: 'shellCalendar', label: "the same days in the shell's month", unit: 'ms' },
    { key: 'ratio', label: 'day calendar at 4x, app / shell', unit: 'x', budget: 1.3 },
  ],
  async run(tab, ctx) {
    await tab.throttle(1);
    await signIn(tab, ctx.url);
    await tab.throttle(4);
    await ctx.control('fault', { op: 'getDaysClass', kind: 'delay', ms: LATENCY_MS, times: 1 });
    const held = heldBack(ctx.round);
    const answer = await keepAnswer(tab, 'getDaysClass', held);
    const shown = await tab.watch(calendarShown);
    await tab.tap(picture('Class_appointment.svg'));
    const at = await shown();
    const arrived = await tab.until<number>(
      answerArrived('getDaysClass'),
      'the timing of the available days',
    );
    const shell = await shellList(ctx, 'calendar', await answer(), 'calendar', held);
    return { calendar: at - arrived, shellCalendar: shell, ratio: (at - arrived) / shell };
  },
};
