import { MEMBER, signIn } from '../app';
import { answerArrived, answerOnce, keepAnswer, screenFilled, shellList, tenfold } from '../lists';
import type { Scenario } from '../scenario';
import type { Tab } from '../tab';

// An inbox of 2,000 messages, then of 20,000, in the same run: from the
// arrival of the list's answer until the rows fill the screen, beside the
// same rows in the shell's plain list (the 2,000), and the 20,000 to the
// 2,000 (a list ten times as long must not take much longer to show its first
// screen). The inbox builds the rows below the screen after the first paint;
// the time until all 2,000 are in place is reported beside, and select-all is
// tapped only then. Measured at full speed; signing in is not measured.

const COUNT = 2000;
const THROTTLE = 1;
const PATH = '/inbox/';

/** The member's messages: every third one unread, titles with accents as JSON text. */
function messages(): object[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: 10_000 + i,
    title: JSON.stringify(`Notificación ${i + 1}: clases de Spinning en Ñuñoa`),
    message: Buffer.from(`<p>Mensaje ${i + 1}</p>`, 'utf8').toString('base64'),
    image: '',
    date: '01-04-2024',
    time: '10:00',
    status: i % 3 === 0 ? 0 : 1,
  }));
}

const allRows = (count: number) =>
  `document.querySelectorAll('.page[data-path="${PATH}"] .inbox-row').length === ${count}`;

const bothEnabled = `['mail', 'trash'].every((p) => !!document.querySelector('.inbox-filters button:not([disabled]) img[src="content/' + p + '_white.svg"]'))`;

/** Opens the inbox from the top bar and gives the time from its answer to its first screen painted. */
async function openInbox(
  tab: Tab,
  count: number,
): Promise<{ toScreen: number; allAt: () => Promise<number> }> {
  const painted = await tab.watch(screenFilled(PATH, '.inbox-row', count));
  const complete = await tab.watch(allRows(count));
  await tab.tap({ css: '.topbar-inbox' });
  const at = await painted();
  const answerAt = await tab.until<number>(answerArrived('getAllNotifications'), 'the timing of the list');
  return { toScreen: at - answerAt, allAt: async () => (await complete()) - answerAt };
}

export const inbox: Scenario = {
  name: 'inbox',
  throttle: THROTTLE,
  metrics: [
    { key: 'answerToList', label: `${COUNT} messages: answer arrived to first screen painted`, unit: 'ms' },
    { key: 'shellList', label: `the same rows in the shell's list`, unit: 'ms' },
    {
      key: 'listRatio',
      label: `${COUNT} messages: first screen, app / shell's list`,
      unit: 'x',
      budget: 1.3,
    },
    { key: 'allRows', label: `${COUNT} messages: answer arrived to every row in place`, unit: 'ms' },
    { key: 'selectAll', label: `${COUNT} messages: select-all tap to both actions enabled`, unit: 'ms' },
    { key: 'tenfold', label: `${COUNT * 10} messages: answer arrived to first screen painted`, unit: 'ms' },
    { key: 'growth', label: `first screen, ${COUNT * 10} / ${COUNT} messages`, unit: 'x', budget: 2 },
  ],
  async run(tab, ctx) {
    const { url, control } = ctx;
    await control('account/set', { rut: MEMBER.rut, patch: { messages: messages() } });
    await signIn(tab, url);
    const answer = await keepAnswer(tab, 'getAllNotifications');
    const first = await openInbox(tab, COUNT);
    const allRowsAt = await first.allAt();
    const selectAll = await tab.tapToPaint({ css: '.inbox-filters label.inbox-box' }, bothEnabled);
    const body = await answer();
    const shell = await shellList(ctx, 'inbox', body);

    // Twenty thousand messages are more than the sandbox's control interface takes: the browser answers.
    await answerOnce(tab, 'getAllNotifications', tenfold(body));
    await tab.tap({ css: '.topbar-logo' });
    await tab.until(`!!document.querySelector('.page[data-path="/home/"] .topbar-inbox')`, 'home');
    const longer = await openInbox(tab, COUNT * 10);
    return {
      answerToList: first.toScreen,
      shellList: shell,
      listRatio: first.toScreen / shell,
      allRows: allRowsAt,
      selectAll,
      tenfold: longer.toScreen,
      growth: longer.toScreen / first.toScreen,
    };
  },
};
