import type { Shortcuts } from './types';

// The shortcut the app was opened through, held until the app listens: the
// web host takes it from the address at start, the native host from the
// plugin, whenever the member taps one.

export interface ShortcutBox {
  /** The host's side: a shortcut was taken. */
  opened(go: string): void;
  /** The app's side. */
  shortcuts: Shortcuts;
}

export function shortcutBox(): ShortcutBox {
  let waiting: string | null = null;
  let handler: ((go: string) => void) | null = null;
  return {
    opened(go) {
      if (handler) handler(go);
      else waiting = go;
    },
    shortcuts: {
      onOpened(cb) {
        handler = cb;
        if (waiting === null) return;
        const go = waiting;
        waiting = null;
        cb(go);
      },
    },
  };
}
