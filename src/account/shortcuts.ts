import { act } from '../core/actions';
import { host } from '../core/host';
import { currentRoute, goPage } from '../core/nav';
import { ROUTES } from '../core/routes';
import { LocalStore } from '../core/store';

// The shortcuts of the phone's home screen. The start runs as ever; the
// shortcut's screen opens once home's entry checks have ended without asking
// the member anything. Without saved credentials, or when home asks
// something, or when the member signs in by hand, the shortcut is forgotten.

const SHORTCUTS = {
  qr: () => act('qrScanner'),
  reserve: () => goPage('reserve_class_group'),
  reservations: () => goPage('actual_reserve_class'),
} as const satisfies Record<string, () => void>;

export type ShortcutName = keyof typeof SHORTCUTS;

/** The shortcut of a `go` value; null for any other value. */
export function shortcutFor(go: string): ShortcutName | null {
  return Object.prototype.hasOwnProperty.call(SHORTCUTS, go) ? (go as ShortcutName) : null;
}

let waiting: ShortcutName | null = null;

export function followShortcuts(): void {
  host().shortcuts.onOpened((go) => {
    const name = shortcutFor(go);
    if (!name) return;
    waiting = LocalStore.get('uKey') === null ? null : name;
    // Opened while the app was running: a member on a member screen goes through home's checks again.
    if (waiting && ROUTES[currentRoute()].frame) goPage('home');
  });
}

export function forgetShortcut(): void {
  waiting = null;
}

/** Home's entry checks have ended: the waiting shortcut opens unless they asked something. */
export function takeShortcut(asked: boolean): boolean {
  const name = waiting;
  waiting = null;
  if (!name || asked) return false;
  SHORTCUTS[name]();
  return true;
}
