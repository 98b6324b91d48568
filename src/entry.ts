// The styles of the app's frame and of the start screen, in the order the
// app's modules name them.
import './platform/ui/controls.css';
import './platform/ui/layers.css';
import './account/account.css';
import './core/update.css';
import './parts/picture-button.css';
import './styles.css';
import { afterFirstPaint } from './platform/ui/idle';
import { readStored } from './platform/web/stored';
import { startScreen } from './start-screen';

// The page's script. A start without a saved session shows the start screen
// at once, painted here with plain DOM, its pictures drawn into the page with
// it, and loads the app (Preact, the host, the features) once that screen has
// been painted, while the member looks at it (the browser's idle time, or a
// second after the paint at the latest). A tap on the screen before then
// loads the app at once, and the app, which takes these elements over, then
// does what the tap asked. A start with a saved session loads the app at once:
// its automatic sign-in covers the start screen from the app's first frame.

const root = document.getElementById('root') as HTMLElement;

let loading: Promise<void> | null = null;
/** The start screen's button tapped before the app was there. */
let tapped: HTMLElement | null = null;

/** Loads and starts the app; a load that fails is tried again at the next tap. */
function loadApp(): void {
  loading ??= import('./main').then(
    (app) => app.start(root, taken),
    () => {
      loading = null;
    },
  );
}

function caught(event: Event): void {
  const button = event.target instanceof Element ? event.target.closest('button') : null;
  if (!button) return;
  tapped = button;
  loadApp();
}

/** The app has rendered its first screen over the painted one: a tap made before then is its now. */
function taken(): void {
  root.removeEventListener('click', caught, true);
  const button = tapped;
  tapped = null;
  if (button?.isConnected) button.click();
}

if (readStored('uKey') === null) {
  root.replaceChildren(startScreen());
  root.addEventListener('click', caught, true);
  afterFirstPaint(loadApp);
} else {
  loadApp();
}
