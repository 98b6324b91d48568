import { panel } from '../platform/ui/overlays';
import { currentPath, navigate } from '../platform/ui/view';
import { resetBadge } from './badge';
import { host } from './host';
import { LOCKED_ROUTES, routeForPath, type RouteName } from './routes';
import { safeHttpUrl } from './url';

export { parpadeo } from './attention';

/** Opens a route, replacing the screen shown and building it anew; no name opens `init`. */
export function goPage(name?: RouteName): void {
  panel.close();
  const path = name ? `/${name}/` : '/';
  panel.setLocked(LOCKED_ROUTES.includes(name ?? 'init'));
  resetBadge();
  navigate(path);
}

/** The route of the screen shown. */
export function currentRoute(): RouteName {
  return routeForPath(currentPath());
}

/** Opens the side panel, unless the lock is set. */
export function openPanel(): void {
  panel.open();
}

/** Closes the side panel, if it is open. */
export function closePanel(): void {
  panel.close();
}

/** Sets the side panel lock again, as the bare screens do when they open. */
export function lockPanel(): void {
  panel.setLocked(true);
}

/** Opens an http(s) address in the device's own browser; any other address is ignored. */
export function goLink(address: unknown): void {
  const url = safeHttpUrl(address);
  if (url) host().device.openExternal(url);
}
