import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE } from '../tests/browser/chromium';

// One bench tab: a fresh browser context with one page, driven and read only
// through its DevTools session (no Playwright locators, so that nothing but
// the measurement's own probe runs in the page).

/** An element of the page: the first shown one that matches `css` (and whose text is `text`). */
export interface Target {
  css: string;
  text?: string;
}

/** A picture button, found by its picture (`content/...`), shown as an image or drawn into the page. */
export const picture = (file: string): Target => ({
  css: `button:has(img[src$="content/${file}"], svg[data-src$="content/${file}"])`,
});

/** A button found by its visible text. */
export const labelled = (text: string, css = 'button'): Target => ({ css, text });

// Installed before any of the app's scripts, used only to measure. Plain
// JavaScript, so that nothing of the bench's own build leaks into the page.
const PROBE = String.raw`(() => {
  // A tap's click comes with its touch's end: that is when the page can answer it (the
  // time a finger rests, here the driver's gap between its two touch events, is not the app's).
  let touchEndAt = null;
  addEventListener('touchend', (e) => { touchEndAt = e.timeStamp; }, { capture: true, passive: true });
  const shown = (el) => el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"], [hidden]');
  const find = (t) =>
    [...document.querySelectorAll(t.css)].find((el) => shown(el) && (t.text === undefined || el.textContent.trim() === t.text)) || null;
  const field = (label) => {
    const l = [...document.querySelectorAll('label')].find((x) => shown(x) && x.textContent.trim() === label);
    return l ? l.control || l.querySelector('input, textarea') : null;
  };
  const center = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  // A picture counts once it has loaded and its decode() has settled.
  const decoded = new WeakSet();
  const decoding = new WeakSet();
  const pictureReady = (img) => {
    if (decoded.has(img)) return true;
    if (!img.complete || img.naturalWidth === 0 || decoding.has(img)) return false;
    decoding.add(img);
    img.decode().then(() => decoded.add(img), () => decoding.delete(img));
    return false;
  };
  // Painted at full opacity: neither it nor any element around it is (being) faded.
  const opaque = (el) => {
    for (let n = el; n; n = n.parentElement) if (Number(getComputedStyle(n).opacity) < 1) return false;
    return true;
  };
  // Shown at full opacity, its pictures decoded (a drawing in the page is painted with
  // it), and the topmost element at its centre.
  const usable = (el) => {
    if (!el || !shown(el) || !opaque(el)) return false;
    let ready = true;
    for (const img of el.querySelectorAll('img')) ready = pictureReady(img) && ready;
    if (!ready) return false;
    const c = center(el);
    const hit = document.elementFromPoint(c.x, c.y);
    return !!hit && el.contains(hit);
  };
  // What the page's own performance timeline tells of the start: its tasks
  // over 50 ms, its layout shifts and its largest paint.
  const timeline = { longTasks: [], layoutShift: 0, largestPaint: null };
  const observe = (type, cb) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(cb)).observe({ type, buffered: true });
    } catch (e) {}
  };
  observe('longtask', (e) => timeline.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('layout-shift', (e) => { if (!e.hadRecentInput) timeline.layoutShift += e.value; });
  observe('largest-contentful-paint', (e) => {
    timeline.largestPaint = { url: e.url, tag: e.element ? e.element.tagName : '', at: e.startTime };
  });
  const marks = {};
  // Records under key the time just after the first painted frame in which cond() holds:
  // cond is checked in each animation frame, and a message posted from that frame
  // is handled once the frame has been painted.
  const mark = (key, cond) => {
    const frame = () => {
      let ok = false;
      try { ok = cond(); } catch (e) { ok = false; }
      if (!ok) return void requestAnimationFrame(frame);
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { marks[key] = performance.now(); };
      ch.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  };
  window.__bench = { marks, mark, find, field, center, usable, timeline, touchEndAt: () => touchEndAt };
})();`;

/** A page expression: whether the target is usable. */
export const isUsable = (t: Target): string => `__bench.usable(__bench.find(${JSON.stringify(t)}))`;

export const NO_DIALOG = `!document.querySelector('[role="dialog"], [role="alertdialog"]')`;

export interface Tab {
  cdp: CDPSession;
  /** Evaluates an expression in the page and returns its value. */
  eval<T>(expression: string): Promise<T>;
  /** Polls an expression until it is truthy and returns its value. */
  until<T>(expression: string, what: string, timeoutMs?: number): Promise<T>;
  /** Touches the middle of the target once it is usable. */
  tap(target: Target): Promise<void>;
  /** Focuses the field with that label and types the text. */
  type(label: string, text: string): Promise<void>;
  /** Slows the page's CPU by this factor (1: full speed). */
  throttle(rate: number): Promise<void>;
  /**
   * Starts watching for `condition` (a page expression) in every frame from
   * now on; the function returned waits for it and gives the time just after
   * the frame that first painted it (page clock, ms since navigation).
   */
  watch(condition: string): Promise<() => Promise<number>>;
  /** Time from the end of a touch on the target to the first frame painted with `condition` true. */
  tapToPaint(target: Target, condition: string): Promise<number>;
  /**
   * Closes the page and gives a tab on a new one in the same browser context
   * (its caches and offline worker kept), as a member closes the app and
   * opens it again. This tab is done with then.
   */
  reopen(): Promise<Tab>;
  close(): Promise<void>;
}

let watches = 0;

/**
 * Opens a tab on the sandbox's origin (a blank control page, so that the
 * app's document later reuses the same, throttled renderer) with the probe
 * installed for every document. The app's offline worker is blocked unless
 * `serviceWorkers` lets it in.
 */
export async function openTab(
  browser: Browser,
  origin: string,
  throttle: number,
  serviceWorkers = false,
): Promise<Tab> {
  const context = await browser.newContext(serviceWorkers ? { ...PHONE, serviceWorkers: 'allow' } : PHONE);
  return tabOn(context, await context.newPage(), origin, throttle);
}

/** The tab of a page: its DevTools session, the probe installed, the CPU slowed. */
async function tabOn(context: BrowserContext, page: Page, origin: string, throttle: number): Promise<Tab> {
  const cdp = await context.newCDPSession(page);
  const evaluate = async <T>(expression: string): Promise<T> => {
    const r = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
    if (r.exceptionDetails)
      throw new Error(`page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
    return r.result.value as T;
  };
  const until = async <T>(expression: string, what: string, timeoutMs = 15_000): Promise<T> => {
    const end = Date.now() + timeoutMs;
    for (;;) {
      // Between documents the page may have no context to evaluate in: try again.
      const v = await evaluate<T>(
        `(() => { try { return ${expression}; } catch { return undefined; } })()`,
      ).catch(() => undefined);
      if (v) return v;
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  const tab: Tab = {
    cdp,
    eval: evaluate,
    until,
    async tap(target) {
      const json = JSON.stringify(target);
      const at = await until<{ x: number; y: number }>(
        `(() => { const el = __bench.find(${json}); return __bench.usable(el) && __bench.center(el); })()`,
        `${target.css}${target.text === undefined ? '' : ` "${target.text}"`}`,
      );
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async type(label, text) {
      await until(
        `(() => { const f = __bench.field(${JSON.stringify(label)}); if (f) f.focus(); return !!f && document.activeElement === f; })()`,
        `the field "${label}"`,
      );
      await cdp.send('Input.insertText', { text });
    },
    async throttle(rate) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
    async watch(condition) {
      const key = `w${++watches}`;
      await evaluate(`void __bench.mark(${JSON.stringify(key)}, () => (${condition}))`);
      return () => until<number>(`__bench.marks[${JSON.stringify(key)}]`, `the condition ${condition}`);
    },
    async tapToPaint(target, condition) {
      const painted = await tab.watch(condition);
      await tab.tap(target);
      const end = await painted();
      const start = await evaluate<number | null>('__bench.touchEndAt()');
      if (start === null) throw new Error(`the touch on ${target.css} did not reach the page`);
      return end - start;
    },
    async reopen() {
      await page.close();
      return tabOn(context, await context.newPage(), origin, throttle);
    },
    close: () => context.close(),
  };
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: PROBE });
  await cdp.send('Page.navigate', { url: new URL('/__control/state', origin).href });
  await until('document.readyState === "complete" && !!window.__bench', 'the blank page');
  await tab.throttle(throttle);
  return tab;
}
