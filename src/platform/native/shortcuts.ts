import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import type { Shortcuts } from '../types';

// The phone's app shortcuts (set in capacitor.config.ts). Each shortcut's id
// is the `go` value of the web app's shortcut of the same name. The plugin
// keeps a tap that came before the app listened, so a cold start through a
// shortcut reaches the handler too.

export function createNativeShortcuts(): Shortcuts {
  let waiting: string | null = null;
  let handler: ((go: string) => void) | null = null;
  void AppShortcuts.addListener('click', (e) => {
    if (typeof e.shortcutId !== 'string') return;
    if (handler) handler(e.shortcutId);
    else waiting = e.shortcutId;
  }).catch(() => undefined);
  return {
    onOpened(cb) {
      handler = cb;
      if (waiting === null) return;
      const value = waiting;
      waiting = null;
      cb(value);
    },
  };
}
