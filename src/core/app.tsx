import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Host } from '../platform/types';
import { closeVisibleDialog, setBusyText } from '../platform/ui/overlays';
import { Shell } from '../platform/ui/shell';
import { currentPath } from '../platform/ui/view';
import { act, provide, provideLater, type ActionMap } from './actions';
import { msg_preloader } from './config';
import { setHost } from './host';
import { afterFirstPaint, lazyScreen, preloadScreen } from './lazy';
import { goPage } from './nav';
import { ROUTES, routeForPath, type RouteName } from './routes';
import { ErrorArea, type Screen, type ScreenTable } from './screen';
import { loadOperationIndex } from './service';

// Start-up and the lifecycle: the device-ready sequence, the resume sequence
// and the hardware back button, which is swallowed.
//
// The start bundle holds the features the start screen and the automatic
// sign-in need; the others (and the side menu) are loaded once the first
// screen has been painted, while the member looks at it, and so is the
// sign-in screen. A screen or an action of a feature still loading waits for
// it.

/** The not-found screen, which no start shows: loaded when first needed. */
const NotFound = lazyScreen('no-page', () => import('./notfound').then((m) => m.NotFound));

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
function resume(): void {
  act('serviceDown');
  act('updateDateApp');
  act('checkVersion');
  act('checkNotPending');
  act('checkStatusNot');
  act('validateUUID');
  if (routeForPath(currentPath()) !== 'home') closeVisibleDialog();
}

/** What the start loads after the first paint: the other features, and the routes to preload. */
export interface Later {
  features: () => Promise<readonly Feature[]>;
  preload: readonly RouteName[];
  /** Called once the first screen has been rendered. */
  shown?: () => void;
}

/** The side menu, loaded after the first paint (it opens only over a member screen). */
function SideMenu() {
  const [Menu, setMenu] = useState<{ view: Screen } | null>(null);
  useEffect(() => {
    afterFirstPaint(
      () =>
        void import('./side-menu').then(
          (m) => setMenu({ view: m.SideMenu }),
          () => undefined,
        ),
    );
  }, []);
  return Menu ? <Menu.view /> : null;
}

export function startApp(
  host: Host,
  features: readonly Feature[],
  root: HTMLElement,
  later: Later = { features: async () => [], preload: [] },
): void {
  setHost(host);
  const screens: ScreenTable = {};
  const add = (list: readonly Feature[]) => {
    for (const f of list) {
      Object.assign(screens, f.screens);
      if (f.actions) provide(f.actions);
    }
  };
  add(features);

  let loaded = false;
  let loading: Promise<void> | null = null;
  const loadRest = (): Promise<void> => {
    loading ??= later.features().then(
      (rest) => {
        add(rest);
        loaded = true;
        for (const f of rest) f.start?.();
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  provideLater(loadRest);

  /** A screen of a feature still loading: empty until it is there, then the screen (or the not-found one). */
  function Waiting({ route }: { route: RouteName }) {
    const [state, setState] = useState<'waiting' | 'ready' | 'failed'>('waiting');
    useEffect(() => {
      let here = true;
      loadRest().then(
        () => here && setState('ready'),
        () => here && setState('failed'),
      );
      return () => {
        here = false;
      };
    }, []);
    const Loaded = screens[route];
    if (Loaded) return <Loaded />;
    if (state === 'ready') return <NotFound />;
    if (state === 'failed') {
      return (
        <ErrorArea
          lines={['No se pudo cargar la pantalla.', 'Problemas de conectividad, intente mas tarde...']}
          onReload={() => goPage(route)}
        />
      );
    }
    return <div class="lazy-screen" aria-busy="true" />;
  }

  const resolve = (path: string) => {
    const route = routeForPath(path);
    if (route === 'no-page') return <NotFound />;
    const Screen = screens[route];
    if (Screen) return <Screen />;
    return loaded ? <NotFound /> : <Waiting route={route} />;
  };

  host.lifecycle.onBackButton(() => undefined);
  // The six requests of a resume go in their order: a resume before the other
  // features are there waits for them (their actions are among the six).
  host.lifecycle.onResume(() => {
    if (loaded) resume();
    else void loadRest().then(resume, resume);
  });
  host.lifecycle.onReady(() => {
    if (host.lifecycle.platform !== 'browser') host.lifecycle.disableNativeAlert();
    setBusyText(msg_preloader);
    host.device.setupStatusBar();
    // The first screen is built with the shell, in one render; a screen opened before then stays.
    if (currentPath() === '') goPage();
    render(
      <Shell resolve={resolve} label={screenName} panel={<SideMenu />} panelLabel="Menú lateral" />,
      root,
    );
    later.shown?.();
    // What the features start, and the portrait lock, come in a task of their
    // own once the first screen is there.
    setTimeout(() => {
      host.device.lockPortrait();
      for (const f of features) f.start?.();
      host.device.disableTextZoom();
      afterFirstPaint(() => {
        void loadOperationIndex().catch(() => undefined);
        void loadRest().catch(() => undefined);
        for (const route of later.preload) preloadScreen(route);
      });
    }, 0);
  });
}
