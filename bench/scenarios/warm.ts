import { UI } from '../app';
import type { Scenario } from '../scenario';
import { isUsable, type Tab } from '../tab';

// The second start: the app opened once (its offline worker installed and its
// shell cached), then opened again. Measures the time from the navigation
// until the start screen's sign-in button is usable, and how many of the app's
// own files still came from the network then (none should: the worker answers
// them from its cache). Beside it, the same start with the worker bypassed,
// served by the network and the browser's HTTP cache alone; the two alternate
// which goes first, and their ratio is what the budget holds, so that a busy
// machine slows both alike.

/** Navigates to the app and gives the time until its start screen is usable, and the new document's loader. */
async function startApp(tab: Tab, url: string, what: string): Promise<{ usable: number; loaderId: string }> {
  const probe = await tab.cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `__bench.mark('usable', () => ${isUsable(UI.startButton)});`,
  });
  const { loaderId = '' } = await tab.cdp.send('Page.navigate', { url });
  const usable = await tab.until<number>('__bench.marks.usable', what);
  await tab.cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: probe.identifier });
  return { usable, loaderId };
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
  async run(tab, { url, round }) {
    await startApp(tab, url, 'the start screen');
    await tab.until<boolean>('navigator.serviceWorker.controller !== null', 'the worker in control');
    await tab.eval('navigator.serviceWorker.ready.then(() => true)');

    const origin = new URL(url).origin;
    // The app's own files that came from the network, by the document that asked for them.
    const fromNetwork: { loaderId: string; requestId: string }[] = [];
    await tab.cdp.send('Network.enable');
    tab.cdp.on('Network.responseReceived', (e) => {
      const at = new URL(e.response.url);
      // The member service's answers always come from the network: only the app's own files count.
      if (at.origin !== origin || at.pathname.startsWith('/api/')) return;
      if (!e.response.fromServiceWorker) fromNetwork.push({ loaderId: e.loaderId, requestId: e.requestId });
    });
    let network = 0;
    const fromWorker = async () => {
      await tab.cdp.send('Network.setBypassServiceWorker', { bypass: false });
      const { usable, loaderId } = await startApp(tab, url, 'the start screen, from the worker');
      // Only this start's own requests: a file the page before it was still loading is not one.
      network = new Set(fromNetwork.filter((r) => r.loaderId === loaderId).map((r) => r.requestId)).size;
      return usable;
    };
    const bypassingWorker = async () => {
      await tab.cdp.send('Network.setBypassServiceWorker', { bypass: true });
      return (await startApp(tab, url, 'the start screen, worker bypassed')).usable;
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
