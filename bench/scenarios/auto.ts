import { MEMBER, UI } from '../app';
import type { Scenario } from '../scenario';
import { isUsable, NO_DIALOG, type Tab } from '../tab';

// The automatic sign-in: a start with a saved session, from the navigation
// until home is usable (its menu button painted and hit-testable, no dialog),
// as a ratio to the start screen's own usable time in the same tab, also from
// the browser's cache (the app opened once before both). Signing in between
// runs at full speed; both starts at 4x CPU.

const THROTTLE = 4;

const homeUsable = `!!document.querySelector('.page[data-path="/home/"] .topbar') && ${NO_DIALOG} && ${isUsable(UI.menu)}`;

/** Navigates to the app and gives the time until `condition` was first painted. */
async function startUntil(tab: Tab, url: string, condition: string, what: string): Promise<number> {
  const probe = await tab.cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `__bench.mark('until', () => ${condition});`,
  });
  await tab.cdp.send('Page.navigate', { url });
  const at = await tab.until<number>('__bench.marks.until', what);
  await tab.cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: probe.identifier });
  return at;
}

export const autoSignIn: Scenario = {
  name: 'autoSignIn',
  throttle: THROTTLE,
  metrics: [
    { key: 'start', label: 'start screen usable, from the cache', unit: 'ms' },
    { key: 'home', label: 'start with a saved session to home usable', unit: 'ms' },
    { key: 'ratio', label: 'saved session to home / start screen usable', unit: 'x' },
  ],
  async run(tab, { url }) {
    const startUsable = isUsable(UI.startButton);
    await startUntil(tab, url, startUsable, 'the first start');
    const start = await startUntil(tab, url, startUsable, 'the start screen');
    await tab.throttle(1);
    await tab.tap(UI.toLogin);
    await tab.type(UI.rutField, MEMBER.rut);
    await tab.type(UI.passwordField, MEMBER.password);
    await tab.tap(UI.signIn);
    await tab.until(homeUsable, 'the home screen');
    await tab.throttle(THROTTLE);
    const home = await startUntil(tab, url, homeUsable, 'home after the automatic sign-in');
    return { start, home, ratio: home / start };
  },
};
