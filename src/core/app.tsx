import { render } from 'preact';
import type { Host } from '../platform/types';
import { closeVisibleDialog, currentPath, setBusyText, Shell } from '../platform/ui';
import { act, provide, type ActionMap } from './actions';
import { msg_preloader } from './config';
import { setHost } from './host';
import { SideMenu } from './menu';
import { goPage } from './nav';
import { NotFound } from './notfound';
import { ROUTES, routeForPath, type RouteName } from './routes';
import type { ScreenTable } from './screen';

// Start-up and the lifecycle: the device-ready sequence, the resume sequence
// and the hardware back button, which is swallowed.

/** The names of the screens without a title strip, for their main region. */
const BARE_NAMES: Partial<Record<RouteName, string>> = {
  init: 'Bienvenida',
  login: 'Ingreso',
  recovery: 'Recuperar contraseña',
  changePasswordTmp: 'Cambio de Clave',
  register: 'Registro',
  home: 'Inicio',
  'no-page': 'Error al cargar contenido',
};

function screenName(path: string): string {
  const route = routeForPath(path);
  return ROUTES[route].title || (BARE_NAMES[route] ?? '');
}

export interface Feature {
  screens?: ScreenTable;
  actions?: Partial<ActionMap>;
  /** Runs once, when the first screen has been opened. */
  start?: () => void;
}

/** Returning to the foreground: six requests without waiting, then the dialog shown closes (but on home). */
export function resume(): void {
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
    render(
      <Shell resolve={resolve} label={screenName} panel={<SideMenu />} panelLabel="Menú lateral" />,
      root,
    );
    goPage();
    for (const f of features) f.start?.();
    host.device.disableTextZoom();
  });
}
