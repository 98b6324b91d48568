import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import { shortcutBox } from '../shortcut-box';
import type { Shortcuts } from '../types';

// The phone's app shortcuts (set in capacitor.config.ts). Each shortcut's id
// is the `go` value of the web app's shortcut of the same name. The plugin
// keeps a tap that came before the app listened, so a cold start through a
// shortcut reaches the handler too.

export function createNativeShortcuts(): Shortcuts {
  const box = shortcutBox();
  void AppShortcuts.addListener('click', (e) => {
    if (typeof e.shortcutId === 'string') box.opened(e.shortcutId);
  }).catch(() => undefined);
  return box.shortcuts;
}
