import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { afterFirstPaint } from './idle';
import { MODAL_CLOSED } from './modal';
import { signal, useSignal } from './signal';

// The one main view. Every navigation replaces the screen shown and builds the
// new one from scratch, even when the path is the one already shown.
//
// The first screen of a start appears at once. Later screens slide in briefly,
// at full opacity and taking taps from their first frame: nothing a member
// does waits for the slide.
//
// Once a new screen is there (a screen still loading its module is only a busy
// placeholder), focus goes to its heading, or, on a screen without one, to the
// screen's main region, which carries the screen's name: a screen reader says
// it once. Focus that something else has taken meanwhile (a dialog) stays
// where it is; the screen takes it when that closes.

/** How long the entrance slide of a later screen lasts. */
const ENTRANCE_MS = 120;

interface Current {
  path: string;
  visit: number;
}

const current = signal<Current>({ path: '', visit: 0 });

export function navigate(path: string): void {
  current.set({ path, visit: current.get().visit + 1 });
}

export function currentPath(): string {
  return current.get().path;
}

/** Calls `listener` with the path of every screen opened from now on; returns the call that stops it. */
export function onNavigate(listener: (path: string) => void): () => void {
  return current.subscribe((c) => listener(c.path));
}

/** Runs `cb` once the entrance of the screen now shown has ended (at once for the first screen). */
export function afterEntrance(cb: () => void): void {
  const { visit } = current.get();
  setTimeout(
    () => {
      if (current.get().visit === visit) cb();
    },
    visit > 1 ? ENTRANCE_MS : 0,
  );
}

/** The shown screen's focus target once it is there: its heading, else the screen itself. */
function screenTarget(view: HTMLElement): HTMLElement | null {
  const page = view.querySelector<HTMLElement>(':scope > main');
  const content = page?.firstElementChild;
  if (!page || !content || content.getAttribute('aria-busy') === 'true') return null;
  return page.querySelector<HTMLElement>('h1') ?? page;
}

/** Focuses the screen's target if nothing holds focus; false while the screen is not there yet. */
function focusTarget(view: HTMLElement): boolean {
  const target = screenTarget(view);
  if (!target) return false;
  const now = document.activeElement;
  if (!now || now === document.body) {
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }
  return true;
}

/** Focuses the new screen's heading once it is shown; returns what stops waiting for it. */
function focusScreen(view: HTMLElement): () => void {
  if (focusTarget(view)) return () => undefined;
  const watch = new MutationObserver(() => {
    if (focusTarget(view)) watch.disconnect();
  });
  watch.observe(view, { childList: true, subtree: true });
  return () => watch.disconnect();
}

export function MainView({
  resolve,
  label,
}: {
  resolve: (path: string) => VNode;
  /** The name of the screen at a path, for its main region. */
  label: (path: string) => string;
}) {
  const { path, visit } = useSignal(current);
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const here = view.current;
    if (!path || !here) return;
    // The first screen takes focus once it has been painted: focusing lays
    // the page out, which would hold that first frame back.
    if (visit > 1) return focusScreen(here);
    let stop: () => void = () => undefined;
    let gone = false;
    afterFirstPaint(() => {
      if (!gone) stop = focusScreen(here);
    });
    return () => {
      gone = true;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- focus moves once per visit of a screen, not per path change within it
  }, [visit]);
  // An overlay that closes with nowhere to give focus back (its screen has gone) gives it to the screen.
  useEffect(() => {
    const closed = () => view.current && focusTarget(view.current);
    document.addEventListener(MODAL_CLOSED, closed);
    return () => document.removeEventListener(MODAL_CLOSED, closed);
  }, []);
  return (
    <div ref={view} class="view">
      {path && (
        <main
          key={visit}
          class={visit > 1 ? 'page page-enter' : 'page'}
          data-path={path}
          tabIndex={-1}
          aria-label={label(path) || undefined}
        >
          {resolve(path)}
        </main>
      )}
    </div>
  );
}
