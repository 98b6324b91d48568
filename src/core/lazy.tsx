import { useEffect, useState } from 'preact/hooks';
import { host } from './host';
import { log } from './log';
import { goPage } from './nav';
import type { RouteName } from './routes';
import { ErrorArea, type Screen } from './screen';

// Screens loaded with their route, to keep the start small: the module is
// fetched the first time the route opens (and kept), and the screen, with its
// controller, starts once it is there.

export { afterFirstPaint } from '../platform/ui/idle';
export { warmPictures } from '../platform/ui/pictures';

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
          // A page of an older version finds its files gone once a new one is
          // served: when that version is waiting, it takes over (the app starts again).
          host().update.apply();
          if (here) setFailed(true);
        },
      );
      return () => {
        here = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the module is fetched once per screen built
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
