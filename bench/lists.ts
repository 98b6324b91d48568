import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BenchContext } from './scenario';
import type { Tab } from './tab';

// What the list scenarios share: when a screen's first rows fill it, the
// answer the app received (kept through the DevTools session), and the same
// answer's rows in the shell's plain Preact list (bench/shell/list.tsx),
// measured in the same run as the reference of the list budgets.

/**
 * The rows `rows` (a selector inside the screen of `path`) fill the screen:
 * the last row built starts below the bottom of the screen's scrolling area,
 * or all `count` rows are there.
 */
export const screenFilled = (path: string, rows: string, count: number): string => `(() => {
  const page = document.querySelector('.page[data-path="${path}"]');
  const area = page && page.querySelector('.frame-content');
  const r = page ? page.querySelectorAll(${JSON.stringify(rows)}) : [];
  const last = r[r.length - 1];
  return !!last && !!area && (r.length === ${count} || last.getBoundingClientRect().top >= area.getBoundingClientRect().bottom);
})()`;

/** When the last answer of `op` had fully arrived, on the page's clock. */
export const answerArrived = (op: string): string => `(() => {
  const e = performance.getEntriesByType('resource').filter((r) => new URL(r.name).pathname.endsWith('/${op}')).pop();
  return e ? e.responseEnd : null;
})()`;

/** A display frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

/**
 * How long run `round` holds a list's request back, on both sides: run k by
 * k sevenths of a display frame. The sandboxes answer within a few steady
 * milliseconds, so each side's answer would land at the same point of the
 * display's frame in every run (the app's, whose request goes just after a
 * frame, about 4 ms into it), and the wait for the next frame, which owes
 * nothing to either side's work, would weigh on each side by chance; over a
 * phone's network an answer lands anywhere in the frame.
 */
export const heldBack = (round: number): number => ((round % 7) * FRAME_MS) / 7;

/** Holds the tab's next request whose address matches `pattern` (a glob) back for `ms` before it goes. */
async function holdNext(tab: Tab, pattern: string, ms: number): Promise<void> {
  if (ms <= 0) return;
  await tab.cdp.send('Fetch.enable', { patterns: [{ urlPattern: pattern, requestStage: 'Request' }] });
  const paused = (e: { requestId: string }) => {
    tab.cdp.off('Fetch.requestPaused', paused);
    setTimeout(() => {
      void tab.cdp
        .send('Fetch.continueRequest', { requestId: e.requestId })
        .then(() => tab.cdp.send('Fetch.disable'));
    }, ms);
  };
  tab.cdp.on('Fetch.requestPaused', paused);
}

/**
 * Keeps the body of the next answer of `op` that the tab receives; call it
 * before the request goes. The request is held back `holdMs` first (see
 * `heldBack`). The answer is taken as the browser receives it and handed on
 * to the page unchanged: the DevTools network log, which would copy and
 * decode every answer in the page as it arrives (a cost that grows with the
 * answer, and that neither the shell's tab nor a phone has), stays off.
 */
export async function keepAnswer(tab: Tab, op: string, holdMs = 0): Promise<() => Promise<string>> {
  const patterns = [`*/${op}`, `*/${op}?*`].flatMap((urlPattern) => [
    { urlPattern, requestStage: 'Request' as const },
    { urlPattern, requestStage: 'Response' as const },
  ]);
  await tab.cdp.send('Fetch.enable', { patterns });
  const answer = new Promise<string>((kept) => {
    const paused = (e: {
      requestId: string;
      responseStatusCode?: number;
      responseHeaders?: { name: string; value: string }[];
    }) => {
      if (e.responseStatusCode === undefined) {
        setTimeout(() => void tab.cdp.send('Fetch.continueRequest', { requestId: e.requestId }), holdMs);
        return;
      }
      tab.cdp.off('Fetch.requestPaused', paused);
      void (async () => {
        const b = await tab.cdp.send('Fetch.getResponseBody', { requestId: e.requestId });
        const body = b.base64Encoded ? b.body : Buffer.from(b.body, 'utf8').toString('base64');
        await tab.cdp.send('Fetch.fulfillRequest', {
          requestId: e.requestId,
          responseCode: e.responseStatusCode ?? 200,
          // The body handed on is the decoded one, whole.
          responseHeaders: (e.responseHeaders ?? []).filter(
            (h) => !/^(content-encoding|content-length|transfer-encoding)$/i.test(h.name),
          ),
          body,
        });
        await tab.cdp.send('Fetch.disable');
        kept(Buffer.from(body, 'base64').toString('utf8'));
      })();
    };
    tab.cdp.on('Fetch.requestPaused', paused);
  });
  return () => answer;
}

/**
 * The shell's list of the same answer, in a fresh tab with the scenario's
 * throttling: from the answer's last byte until its rows (below a chart of
 * the entries' fields named in `chart`) were first painted. The list's
 * request is held back `holdMs` before it goes (see `heldBack`).
 */
export async function shellList(
  ctx: BenchContext,
  name: string,
  body: string,
  view: 'rows' | 'calendar' | { chart: readonly string[] } = 'rows',
  holdMs = 0,
): Promise<number> {
  const chart = typeof view === 'object';
  const dir = resolve(ctx.shellDir, 'lists');
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, `${name}.json`), body);
  const tab = await ctx.openShellTab();
  try {
    const probe = await tab.cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `__bench.mark('rows', () => !!document.querySelector('.rows > .row, .cal-day')${chart ? " && !!document.querySelector('.chart canvas')" : ''});`,
    });
    await holdNext(tab, `*/lists/${name}.json`, holdMs);
    await tab.cdp.send('Page.navigate', {
      url: new URL(
        `list.html?src=lists/${name}.json&${chart ? `view=chart&fields=${view.chart.join(',')}` : `view=${view}`}`,
        ctx.shellUrl,
      ).href,
    });
    const painted = await tab.until<number>('__bench.marks.rows', `the shell's list of ${name}`, 60_000);
    await tab.cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: probe.identifier });
    const answer = await tab.until<number>(
      `(() => { const e = performance.getEntriesByType('resource').find((r) => r.name.includes('lists/${name}.json')); return e ? e.responseEnd : null; })()`,
      `the timing of the shell's ${name}`,
    );
    return painted - answer;
  } finally {
    await tab.close();
  }
}

/**
 * The answer ten times as long: its longest list repeated ten times, each
 * copy's numeric `id`s moved so that they stay distinct.
 */
export function tenfold(body: string): string {
  const answer: unknown = JSON.parse(body);
  let longest: unknown[] = [];
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) {
      if (v.length > longest.length) longest = v;
      v.forEach(walk);
    } else if (typeof v === 'object' && v !== null) Object.values(v).forEach(walk);
  };
  walk(answer);
  const items = [...longest];
  for (let k = 1; k < 10; k++) {
    for (const item of items) {
      const copy =
        typeof item === 'object' && item !== null ? { ...(item as Record<string, unknown>) } : item;
      if (typeof copy === 'object' && copy !== null && typeof (copy as { id?: unknown }).id === 'number')
        (copy as { id: number }).id += k * 10_000_000;
      longest.push(copy);
    }
  }
  return JSON.stringify(answer);
}

/**
 * Answers the tab's next request of `op` with `body` in the browser itself
 * (an answer too long for the sandbox's control interface); the request
 * never reaches the sandbox.
 */
export async function answerOnce(tab: Tab, op: string, body: string): Promise<void> {
  await tab.cdp.send('Fetch.enable', { patterns: [{ urlPattern: `*/${op}*`, requestStage: 'Request' }] });
  const paused = (e: { requestId: string }) => {
    tab.cdp.off('Fetch.requestPaused', paused);
    void tab.cdp
      .send('Fetch.fulfillRequest', {
        requestId: e.requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'content-type', value: 'application/json; charset=utf-8' }],
        body: Buffer.from(body, 'utf8').toString('base64'),
      })
      .then(() => tab.cdp.send('Fetch.disable'));
  };
  tab.cdp.on('Fetch.requestPaused', paused);
}
