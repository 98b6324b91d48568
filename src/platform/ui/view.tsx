import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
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
// main region, which carries the screen's name: a screen reader says it once.
// Focus that something else has taken meanwhile (a dialog) stays where it is.

/** How long the entrance slide of a later screen lasts. */
export const ENTRANCE_MS = 120;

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

function screenTarget(main: HTMLElement): HTMLElement | null {
  const page = main.firstElementChild;
  const content = page?.firstElementChild;
  if (!content || content.getAttribute('aria-busy') === 'true') return null;
  return page.querySelector<HTMLElement>('h1') ?? main;
}

/** Focuses the new screen's heading once it is shown; returns what stops waiting for it. */
function focusScreen(main: HTMLElement): () => void {
  const attempt = () => {
    const target = screenTarget(main);
    if (!target) return false;
    const now = document.activeElement;
    if (!now || now === document.body || now === main) {
      if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus({ preventScroll: true });
    }
    return true;
  };
  if (attempt()) return () => undefined;
  const watch = new MutationObserver(() => {
    if (attempt()) watch.disconnect();
  });
  watch.observe(main, { childList: true, subtree: true });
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
  const main = useRef<HTMLElement>(null);
  useEffect(() => {
    if (path && main.current) return focusScreen(main.current);
  }, [visit]);
  if (!path) return <main class="view" />;
  return (
    <main ref={main} class="view" tabIndex={-1} aria-label={label(path) || undefined}>
      <div key={visit} class={visit > 1 ? 'page page-enter' : 'page'} data-path={path}>
        {resolve(path)}
      </div>
    </main>
  );
}
