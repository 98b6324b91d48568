import type { VNode } from 'preact';
import { signal, useSignal } from './signal';

// The one main view. Every navigation replaces the screen shown and builds the
// new one from scratch, even when the path is the one already shown.

/** How long a screen's entrance transition lasts. */
export const ENTRANCE_MS = 160;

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

/** Runs `cb` once the entrance transition of the screen now shown has ended. */
export function afterEntrance(cb: () => void): void {
  const visit = current.get().visit;
  setTimeout(() => {
    if (current.get().visit === visit) cb();
  }, ENTRANCE_MS);
}

export function MainView({ resolve }: { resolve: (path: string) => VNode }) {
  const { path, visit } = useSignal(current);
  if (!path) return <main class="view" />;
  return (
    <main class="view">
      <div key={visit} class="page" data-path={path}>
        {resolve(path)}
      </div>
    </main>
  );
}
