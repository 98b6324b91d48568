import { openApp } from '../app';
import type { Scenario } from '../scenario';

// The first visit to the installable web app: the start screen opens, then
// its offline worker installs and keeps the app shell. What the worker
// downloads for that, beyond what the start screen loaded itself (the files
// are the same ones in part), is held to a budget. Both figures are the sizes
// of the files themselves as kept, before any compression on the way: the
// start screen's are the page's own requests (its document, scripts, styles
// and pictures), the worker's are every answer in its caches once it is in
// control and the page has settled.

const KIB = 1024;

/** Sizes in bytes: the page's own files, and the files the worker keeps. */
const MEASURE = `(async () => {
  const own = new URL('./', location.href).href;
  const loaded = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((e) => e.name.startsWith(own) && !e.name.includes('/api/'));
  let kept = 0;
  let files = 0;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      kept += response ? (await response.blob()).size : 0;
      files++;
    }
  }
  return { start: loaded.reduce((sum, e) => sum + e.decodedBodySize, 0), kept, files };
})()`;

export const firstVisit: Scenario = {
  name: 'first-visit',
  throttle: 1,
  serviceWorkers: true,
  metrics: [
    { key: 'startKiB', label: 'files of the start screen itself', unit: 'KiB' },
    { key: 'workerKiB', label: 'files the worker downloads at the first visit', unit: 'KiB' },
    { key: 'beyondKiB', label: 'worker downloads beyond the start screen’s own', unit: 'KiB', budget: 250 },
    { key: 'ratio', label: 'worker downloads / start screen’s own files', unit: 'x' },
    { key: 'workerFiles', label: 'files the worker keeps at the first visit', unit: 'requests' },
  ],
  async run(tab, { url }) {
    await openApp(tab, url);
    await tab.until<boolean>('navigator.serviceWorker.controller !== null', 'the worker in control');
    await tab.eval('navigator.serviceWorker.ready.then(() => true)');
    await tab.until('document.readyState === "complete"', 'the page load');
    // What the page asks for once it is idle (screens loaded ahead) reaches the worker too.
    await new Promise((r) => setTimeout(r, 1500));
    const { start, kept, files } = await tab.eval<{ start: number; kept: number; files: number }>(MEASURE);
    return {
      startKiB: start / KIB,
      workerKiB: kept / KIB,
      beyondKiB: (kept - start) / KIB,
      ratio: kept / start,
      workerFiles: files,
    };
  },
};
