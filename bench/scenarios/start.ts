import { gzipSync } from 'node:zlib';
import { UI } from '../app';
import type { Scenario } from '../scenario';
import { BARE_PATH } from '../shell/build';
import { isUsable, type Target, type Tab } from '../tab';

// Start-up, in the app, in the minimal Preact shell of three screens that the
// bench builds itself (bench/shell/, with the app's pictures) and in the bare
// shell (the same without pictures), one after the other in each run (the
// order turns round from run to run), so that the ratios compare like with
// like on a noisy machine:
// - from the navigation until the start screen is usable: its sign-in button
//   painted at full opacity, hit-testable and its pictures decoded;
// - from the end of a touch on that button until the sign-in screen is usable;
// - the longest task until the start screen is usable, the layout shift
//   until the touch and the size of the picture of the largest paint;
// - the JS and CSS that load before the start screen is usable (what is
//   requested later, such as lazily loaded chunks, does not count; pictures
//   never do).

interface Loaded {
  requestId: string;
  type: string;
  /** Browser monotonic clock, seconds. */
  sentAt: number;
}

const KIB = 1024;

/** The buttons a start measures: the one that opens the sign-in screen, and that screen's sign-in button. */
interface Buttons {
  start: Target;
  signIn: Target;
}

const PICTURED: Buttons = { start: UI.startButton, signIn: UI.signIn };
/** The bare shell's buttons show words, not pictures. */
const bareButton: Target = { css: 'button[data-picture="login_button_1.svg"]' };
const BARE: Buttons = { start: bareButton, signIn: bareButton };

/** The sign-in screen, usable: its RUT field in place and its sign-in button usable. */
const signInUsable = (b: Buttons) =>
  `!!__bench.field(${JSON.stringify(UI.rutField)}) && ${isUsable(b.signIn)}`;

interface Start {
  usable: number;
  tap: number;
  longTask: number;
  layoutShift: number;
  paintKiB: number;
  sizes: { jsGz: number; jsRaw: number; cssGz: number; cssRaw: number; requests: number };
}

async function startOnce(tab: Tab, url: string, buttons: Buttons = PICTURED): Promise<Start> {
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
    source: `__bench.mark('usable', () => ${isUsable(buttons.start)});`,
  });
  await tab.cdp.send('Page.navigate', { url });
  const usable = await tab.until<number>('__bench.marks.usable', 'the start screen');
  await tab.cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: probe.identifier });
  if (documentAt === undefined) throw new Error('the app document was not seen');
  const longTask = await tab.eval<number>(
    `Math.max(0, ...__bench.timeline.longTasks.filter((t) => t.start < ${usable}).map((t) => t.duration))`,
  );

  // The largest paint may be a picture that arrives after the screen is usable: let the page load.
  await tab.until('document.readyState === "complete"', 'the page load');
  await new Promise((r) => setTimeout(r, 300));
  const paintKiB = await tab.eval<number>(`(() => {
    const p = __bench.timeline.largestPaint;
    const r = p && p.url ? performance.getEntriesByName(p.url)[0] : null;
    return r ? r.encodedBodySize / 1024 : 0;
  })()`);
  const layoutShift = await tab.eval<number>('__bench.timeline.layoutShift');
  const tap = await tab.tapToPaint(buttons.start, signInUsable(buttons));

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
  const sizes = {
    jsGz: sum.Script.gz / KIB,
    jsRaw: sum.Script.raw / KIB,
    cssGz: sum.Stylesheet.gz / KIB,
    cssRaw: sum.Stylesheet.raw / KIB,
    requests,
  };
  return { usable, tap, longTask, layoutShift, paintKiB, sizes };
}

export const start: Scenario = {
  name: 'start',
  throttle: 4,
  metrics: [
    { key: 'jsGz', label: 'JS at start, gzipped', unit: 'KiB', budget: 15 },
    { key: 'jsRaw', label: 'JS at start, raw', unit: 'KiB' },
    { key: 'cssGz', label: 'CSS at start, gzipped', unit: 'KiB', budget: 15 },
    { key: 'cssRaw', label: 'CSS at start, raw', unit: 'KiB' },
    { key: 'requests', label: 'JS and CSS requests at start', unit: 'requests', budget: 4 },
    { key: 'usable', label: 'navigation to start screen usable', unit: 'ms' },
    { key: 'shellUsable', label: 'the same in the pictured shell', unit: 'ms' },
    { key: 'bareUsable', label: 'the same in the bare shell', unit: 'ms' },
    { key: 'usableRatio', label: 'start screen usable, app / pictured shell', unit: 'x', budget: 1.2 },
    { key: 'bareRatio', label: 'start screen usable, app / bare shell', unit: 'x', budget: 1.6 },
    { key: 'tap', label: 'tap to sign-in screen usable', unit: 'ms' },
    { key: 'shellTap', label: 'the same in the pictured shell', unit: 'ms' },
    { key: 'tapRatio', label: 'tap to sign-in screen, app / pictured shell', unit: 'x', budget: 1.1 },
    { key: 'longTask', label: 'longest task until usable', unit: 'ms', budget: 50 },
    { key: 'shellLongTask', label: 'longest task until usable, pictured shell', unit: 'ms' },
    { key: 'layoutShift', label: 'layout shift until the tap', unit: 'score', budget: 0 },
    { key: 'paintKiB', label: 'picture of the largest paint', unit: 'KiB' },
  ],
  async run(tab, { url, shellUrl, round, openShellTab }) {
    const shellTab = await openShellTab();
    try {
      const bareTab = await openShellTab();
      const starts = [
        () => startOnce(tab, url),
        () => startOnce(shellTab, shellUrl),
        () => startOnce(bareTab, new URL(BARE_PATH, shellUrl).href, BARE),
      ];
      const got: Start[] = [];
      try {
        // Each of the three goes first, second and third in turn.
        for (let k = 0; k < starts.length; k++) {
          const i = (k + round) % starts.length;
          got[i] = await (starts[i] as () => Promise<Start>)();
        }
      } finally {
        await bareTab.close();
      }
      const [app, shell, bare] = got as [Start, Start, Start];
      return {
        ...app.sizes,
        usable: app.usable,
        shellUsable: shell.usable,
        bareUsable: bare.usable,
        usableRatio: app.usable / shell.usable,
        bareRatio: app.usable / bare.usable,
        tap: app.tap,
        shellTap: shell.tap,
        tapRatio: app.tap / shell.tap,
        longTask: app.longTask,
        shellLongTask: shell.longTask,
        layoutShift: app.layoutShift,
        paintKiB: app.paintKiB,
      };
    } finally {
      await shellTab.close();
    }
  },
};
