import { useEffect, useState } from 'preact/hooks';
import { log } from './log';
import { goPage } from './nav';
import type { RouteName } from './routes';
import { ErrorArea, type Screen } from './screen';

// Screens loaded with their route, to keep the start small: the module is
// fetched the first time the route opens (and kept), and the screen, with its
// controller, starts once it is there.

/**
 * Runs `cb` once the screen has been painted and the browser is idle (or
 * after a second at the latest): what the start loads ahead goes then.
 */
export function afterFirstPaint(cb: () => void): void {
  requestAnimationFrame(() => {
    const idle = () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(cb, { timeout: 1000 }) : cb();
    setTimeout(idle, 0);
  });
}

const fetchers = new Map<RouteName, () => Promise<Screen>>();

/** Starts loading a route's screen ahead of its opening (the sign-in does it for home). */
export function preloadScreen(route: RouteName): void {
  fetchers
    .get(route)?.()
    .catch(() => undefined);
}

export function lazyScreen(route: RouteName, load: () => Promise<Screen>): Screen {
  let loaded: Screen | null = null;
  let loading: Promise<Screen> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  fetchers.set(route, fetchScreen);
  return function LazyScreen() {
    const [Loaded, setLoaded] = useState<{ screen: Screen } | null>(loaded ? { screen: loaded } : null);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let here = true;
      fetchScreen().then(
        (screen) => here && setLoaded({ screen }),
        (error: unknown) => {
          log.warn(`screen ${route} could not be loaded`, error);
          if (here) setFailed(true);
        },
      );
      return () => {
        here = false;
      };
    }, []);
    if (Loaded) return <Loaded.screen />;
    if (failed) {
      return (
        <ErrorArea
          lines={['No se pudo cargar la pantalla.', 'Problemas de conectividad, intente mas tarde...']}
          onReload={() => goPage(route)}
        />
      );
    }
    return <div class="lazy-screen" aria-busy="true" />;
  };
}
