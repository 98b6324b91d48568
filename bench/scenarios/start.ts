import { gzipSync } from 'node:zlib';
import { UI } from '../app';
import type { Scenario } from '../scenario';
import { isUsable } from '../tab';

// Start-up: the JS and CSS that load before the start screen is usable (what
// is requested later, such as lazily loaded chunks, does not count; pictures
// never do), and the time from the navigation until the start screen's
// sign-in button is painted and hit-testable.

interface Loaded {
  requestId: string;
  type: string;
  /** Browser monotonic clock, seconds. */
  sentAt: number;
}

const KIB = 1024;

export const start: Scenario = {
  name: 'start',
  throttle: 4,
  metrics: [
    { key: 'jsGz', label: 'JS at start, gzipped', unit: 'KiB', budget: 50 },
    { key: 'jsRaw', label: 'JS at start, raw', unit: 'KiB' },
    { key: 'cssGz', label: 'CSS at start, gzipped', unit: 'KiB', budget: 15 },
    { key: 'cssRaw', label: 'CSS at start, raw', unit: 'KiB' },
    { key: 'requests', label: 'JS and CSS requests at start', unit: 'requests', budget: 4 },
    { key: 'usable', label: 'navigation to start screen usable', unit: 'ms', budget: 350 },
  ],
  async run(tab, { url }) {
    const sentAt = new Map<string, number>();
    const types = new Map<string, string>();
    const loaded: Loaded[] = [];
    let documentAt: number | undefined;
    tab.cdp.on('Network.requestWillBeSent', (e) => {
      sentAt.set(e.requestId, e.timestamp);
      if (e.type === 'Document' && e.request.url === url) documentAt = e.timestamp;
    });
    tab.cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
    tab.cdp.on('Network.loadingFinished', (e) => {
      const at = sentAt.get(e.requestId);
      if (at !== undefined)
        loaded.push({ requestId: e.requestId, type: types.get(e.requestId) ?? '', sentAt: at });
    });
    await tab.cdp.send('Network.enable');
    const probe = await tab.cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `__bench.mark('usable', () => ${isUsable(UI.startButton)});`,
    });
    await tab.cdp.send('Page.navigate', { url });
    const usable = await tab.until<number>('__bench.marks.usable', 'the start screen');
    await tab.cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: probe.identifier });
    if (documentAt === undefined) throw new Error('the app document was not seen');

    // The page's clock starts at the navigation, when the document was requested.
    const cutoff = documentAt + usable / 1000;
    const sum = { Script: { raw: 0, gz: 0 }, Stylesheet: { raw: 0, gz: 0 } };
    let requests = 0;
    for (const l of loaded) {
      if (l.sentAt > cutoff || (l.type !== 'Script' && l.type !== 'Stylesheet')) continue;
      const body = await tab.cdp.send('Network.getResponseBody', { requestId: l.requestId });
      const bytes = Buffer.from(body.body, body.base64Encoded ? 'base64' : 'utf8');
      sum[l.type].raw += bytes.length;
      sum[l.type].gz += gzipSync(bytes, { level: 9 }).length;
      requests++;
    }
    return {
      jsGz: sum.Script.gz / KIB,
      jsRaw: sum.Script.raw / KIB,
      cssGz: sum.Stylesheet.gz / KIB,
      cssRaw: sum.Stylesheet.raw / KIB,
      requests,
      usable,
    };
  },
};
