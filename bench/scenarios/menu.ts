import { openMenu, signIn, UI } from '../app';
import type { Scenario } from '../scenario';

// A side-menu entry opening a framed screen: from the end of the touch on the entry until
// the new screen, with its frame (and title, where it has one), has been
// painted. Signing in and opening the menu run at full speed; only the tap is
// throttled.

/** The entry tapped and the title strip of the screen it opens (null: a screen without one, as home). */
const ENTRY: { label: string; title: string | null } = { label: 'Inicio', title: null };
const THROTTLE = 4;

const opened =
  `(() => { const p = document.querySelector('.page'); ` +
  `if (!p || p === window.__benchBefore || !p.querySelector('.topbar')) return false; ` +
  `const t = p.querySelector('.titlestrip-title'); ` +
  `return ${JSON.stringify(ENTRY.title)} === null ? !t : !!t && t.textContent.trim() === ${JSON.stringify(ENTRY.title)}; })()`;

export const menu: Scenario = {
  name: 'menu',
  throttle: THROTTLE,
  metrics: [
    { key: 'tapToScreen', label: `tap "${ENTRY.label}" to its screen painted`, unit: 'ms', budget: 150 },
  ],
  async run(tab, { url }) {
    await tab.throttle(1);
    await signIn(tab, url);
    await openMenu(tab, ENTRY.label);
    await tab.eval(`void (window.__benchBefore = document.querySelector('.page'))`);
    await tab.throttle(THROTTLE);
    return { tapToScreen: await tab.tapToPaint(UI.menuEntry(ENTRY.label), opened) };
  },
};
