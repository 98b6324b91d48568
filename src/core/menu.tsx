import { signal } from '../platform/ui/signal';

// The side menu's state: one menu for the whole app, outside the screens. It
// shows one list at a time and keeps the list last shown when the panel
// closes. Its view (side-menu.tsx) loads after the start screen.

export type MenuList = 'main' | 'Productos' | 'Valores' | 'Mi Talvora' | 'Store' | 'Usuario';

export const shown = signal<MenuList>('main');
/** The list fading out while another fades in. */
export const leaving = signal<MenuList | null>(null);
export const inviteVisible = signal(true);

let timer: ReturnType<typeof setTimeout> | undefined;

function switchList(from: MenuList, to: MenuList): void {
  clearTimeout(timer);
  leaving.set(from);
  timer = setTimeout(() => {
    leaving.set(null);
    shown.set(to);
  }, 300);
}

/** Shows a list in place of the main list. */
export function goMenu(list: MenuList): void {
  switchList(shown.get(), list);
}

/** Shows the main list again: with a list, fading that list out first. */
export function backMainMenu(list?: MenuList): void {
  if (list) {
    switchList(list, 'main');
    return;
  }
  clearTimeout(timer);
  leaving.set(null);
  shown.set('main');
}

/** Shows or hides the entry "Invitar un Amigo". */
export function setInviteEntryVisible(visible: boolean): void {
  inviteVisible.set(visible);
}

export function shownMenuList(): MenuList {
  return shown.get();
}
