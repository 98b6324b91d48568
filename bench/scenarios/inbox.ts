import { MEMBER, signIn } from '../app';
import type { Scenario } from '../scenario';
import { picture } from '../tab';

// An inbox of 2,000 messages: from the arrival of the list's answer until the
// list has been painted on the screen, and from the touch on the select-all
// box until both bulk actions show as enabled. The inbox builds the rows
// below the screen after the first paint; the time until all of them are in
// place is reported beside, without a budget, and select-all is tapped only
// then. Measured at full speed; signing in is not measured.

const COUNT = 2000;
const THROTTLE = 1;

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

const rows = `document.querySelectorAll('.page[data-path="/inbox/"] .inbox-row')`;

/** Rows fill the screen: the last row built starts below the bottom of the scrolling area. */
const screenFilled = `(() => {
  const r = ${rows};
  const area = document.querySelector('.page[data-path="/inbox/"] .frame-content');
  const last = r[r.length - 1];
  return !!last && !!area && last.getBoundingClientRect().top >= area.getBoundingClientRect().bottom;
})()`;

const allRows = `${rows}.length === ${COUNT}`;

/** When the list's answer had fully arrived, on the page's clock. */
const answerArrived = `(() => {
  const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/getAllNotifications?')).pop();
  return e ? e.responseEnd : null;
})()`;

const bothEnabled = `['mail', 'trash'].every((p) => !!document.querySelector('.inbox-filters button:not([disabled]) img[src="content/' + p + '_white.svg"]'))`;

export const inbox: Scenario = {
  name: 'inbox',
  throttle: THROTTLE,
  metrics: [
    {
      key: 'answerToList',
      label: `${COUNT} messages: answer arrived to list painted`,
      unit: 'ms',
      budget: 50,
    },
    { key: 'allRows', label: `${COUNT} messages: answer arrived to every row in place`, unit: 'ms' },
    {
      key: 'selectAll',
      label: `${COUNT} messages: select-all tap to both actions enabled`,
      unit: 'ms',
      budget: 50,
    },
  ],
  async run(tab, { url, control }) {
    await control('account/set', { rut: MEMBER.rut, patch: { messages: messages() } });
    await signIn(tab, url);
    const painted = await tab.watch(screenFilled);
    const complete = await tab.watch(allRows);
    await tab.tap(picture('inbox_message_2.svg'));
    const listAt = await painted();
    const allAt = await complete();
    const answerAt = await tab.until<number>(answerArrived, 'the timing of the list request');
    const selectAll = await tab.tapToPaint({ css: '.inbox-filters label.inbox-box' }, bothEnabled);
    return { answerToList: listAt - answerAt, allRows: allAt - answerAt, selectAll };
  },
};
