import type { VNode } from 'preact';
import { signal, useSignal } from './signal';

// The one main view. Every navigation replaces the screen shown and builds the
// new one from scratch, even when the path is the one already shown.
//
// The first screen of a start appears at once. Later screens slide in briefly,
// at full opacity and taking taps from their first frame: nothing a member
// does waits for the slide.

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

export function MainView({ resolve }: { resolve: (path: string) => VNode }) {
  const { path, visit } = useSignal(current);
  if (!path) return <main class="view" />;
  return (
    <main class="view">
      <div key={visit} class={visit > 1 ? 'page page-enter' : 'page'} data-path={path}>
        {resolve(path)}
      </div>
    </main>
  );
}
