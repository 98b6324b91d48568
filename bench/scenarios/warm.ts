import { UI } from '../app';
import type { Scenario } from '../scenario';
import { isUsable, type Tab } from '../tab';

// The second start: the app opened once (its offline worker installed and its
// shell cached), closed, then opened again in a new page of the same browser
// context, as a member closes the app and opens it later: the page's renderer
// starts afresh, the caches and the worker stay. Measures the time from the
// navigation until the start screen's sign-in button is usable, and how many
// of the app's own files still came from the network then (none should: the
// worker answers them from its cache). Beside it, the same second start with
// the worker bypassed, served by the network and the browser's HTTP cache
// alone, in a page of its own too (a start in the page that had just shown
// the app found that page's compiled scripts still in its renderer, which no
// member's second start has); the two alternate which goes first, and their
// ratio is what the budget holds, so that a busy machine slows both alike.

/** Navigates to the app and gives the time until its start screen is usable. */
async function startApp(tab: Tab, url: string, what: string): Promise<number> {
  const probe = await tab.cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `__bench.mark('usable', () => ${isUsable(UI.startButton)});`,
  });
  await tab.cdp.send('Page.navigate', { url });
  const usable = await tab.until<number>('__bench.marks.usable', what);
  await tab.cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: probe.identifier });
  return usable;
}

export const warm: Scenario = {
  name: 'warm',
  throttle: 4,
  serviceWorkers: true,
  metrics: [
    { key: 'usable', label: 'second start, to start screen usable', unit: 'ms' },
    { key: 'network', label: 'app files from the network at it', unit: 'requests', budget: 0 },
    { key: 'bypassed', label: 'the same, worker bypassed (HTTP cache)', unit: 'ms' },
    { key: 'ratio', label: 'second start, worker / HTTP cache', unit: 'x', budget: 1.15 },
  ],
  async run(first, { url, round }) {
    await startApp(first, url, 'the start screen');
    await first.until<boolean>('navigator.serviceWorker.controller !== null', 'the worker in control');
    await first.eval('navigator.serviceWorker.ready.then(() => true)');
    let tab = first;

    const origin = new URL(url).origin;
    let network = 0;
    const fromWorker = async () => {
      tab = await tab.reopen();
      // The app's own files that came from the network.
      const fromNetwork = new Set<string>();
      await tab.cdp.send('Network.enable');
      tab.cdp.on('Network.responseReceived', (e) => {
        const at = new URL(e.response.url);
        // The member service's answers always come from the network: only the app's own files count.
        if (at.origin !== origin || at.pathname.startsWith('/api/')) return;
        if (!e.response.fromServiceWorker) fromNetwork.add(e.requestId);
      });
      const usable = await startApp(tab, url, 'the start screen, from the worker');
      network = fromNetwork.size;
      return usable;
    };
    const bypassingWorker = async () => {
      tab = await tab.reopen();
      await tab.cdp.send('Network.enable');
      await tab.cdp.send('Network.setBypassServiceWorker', { bypass: true });
      return startApp(tab, url, 'the start screen, worker bypassed');
    };
    let usable: number;
    let bypassed: number;
    if (round % 2 === 0) {
      usable = await fromWorker();
      bypassed = await bypassingWorker();
    } else {
      bypassed = await bypassingWorker();
      usable = await fromWorker();
    }
    return { usable, network, bypassed, ratio: usable / bypassed };
  },
};
