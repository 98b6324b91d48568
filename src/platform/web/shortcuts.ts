import { shortcutBox } from '../shortcut-box';
import type { Shortcuts } from '../types';

// The web app's shortcuts (the manifest's `shortcuts`) open the app at its
// own address with a `go` query. It is read once, at start, and taken out of
// the address at once, so that a reload or a bookmark does not repeat it.

export function createWebShortcuts(): Shortcuts {
  const box = shortcutBox();
  const url = new URL(location.href);
  const go = url.searchParams.get('go');
  if (go !== null) {
    url.searchParams.delete('go');
    history.replaceState(history.state, '', url.href);
    box.opened(go);
  }
  return box.shortcuts;
}
