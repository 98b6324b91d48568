import { render } from 'preact';
import type { Host } from '../platform/types';
import { closeVisibleDialog, currentPath, setBusyText, Shell } from '../platform/ui';
import { act, provide, type ActionMap } from './actions';
import { msg_preloader } from './config';
import { setHost } from './host';
import { SideMenu } from './menu';
import { goPage } from './nav';
import { NotFound } from './notfound';
import { routeForPath } from './routes';
import type { ScreenTable } from './screen';

// Start-up and the lifecycle: the device-ready sequence, the resume sequence
// and the hardware back button, which is swallowed.

export interface Feature {
  screens?: ScreenTable;
  actions?: Partial<ActionMap>;
  /** Runs once, when the first screen has been opened. */
  start?: () => void;
}

/** Returning to the foreground: six requests without waiting, then the dialog shown closes (but on home). */
function resume(): void {
  act('serviceDown');
  act('updateDateApp');
  act('checkVersion');
  act('checkNotPending');
  act('checkStatusNot');
  act('validateUUID');
  if (routeForPath(currentPath()) !== 'home') closeVisibleDialog();
}

export function startApp(host: Host, features: readonly Feature[], root: HTMLElement): void {
  setHost(host);
  const screens: ScreenTable = {};
  for (const f of features) {
    Object.assign(screens, f.screens);
    if (f.actions) provide(f.actions);
  }
  const resolve = (path: string) => {
    const route = routeForPath(path);
    const Screen = route === 'no-page' ? NotFound : (screens[route] ?? NotFound);
    return <Screen />;
  };

  host.lifecycle.onBackButton(() => undefined);
  host.lifecycle.onResume(resume);
  host.lifecycle.onReady(() => {
    host.device.lockPortrait();
    if (host.lifecycle.platform !== 'browser') host.lifecycle.disableNativeAlert();
    setBusyText(msg_preloader);
    host.device.setupStatusBar();
    render(<Shell resolve={resolve} panel={<SideMenu />} panelLabel="Menú lateral" />, root);
    goPage();
    for (const f of features) f.start?.();
    host.device.disableTextZoom();
  });
}
