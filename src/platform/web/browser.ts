import type { InAppBrowser, InAppBrowserWindow } from '../types';
import { element, showOverlay } from './overlay';
import { framable } from './origins';
import type { Recorder } from './record';

// The web host's in-app browser: a full-screen layer with a toolbar (the
// address shown and the close button) over a frame holding the page. The
// page's own localStorage is reached directly when the page shares the app's
// origin (the card enrolment's bridge and return pages do); pages of other
// origins can be shown but not read.

/** The frame's pages may run scripts, post forms and open windows, but not navigate the app itself away. */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

function frameStorage(frame: HTMLIFrameElement): Storage | null {
  try {
    return frame.contentWindow?.localStorage ?? null;
  } catch {
    return null;
  }
}

function frameUrl(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? frame.src;
  } catch {
    return frame.src;
  }
}

/** `serviceAddresses`: the member and QR access services', whose origins the frame may hold beside the app's. */
export function createWebInAppBrowser(recorder: Recorder, serviceAddresses: readonly string[]): InAppBrowser {
  return {
    canShow: framable(serviceAddresses),
    open(url, options): InAppBrowserWindow {
      const loaded = new Set<(url: string) => void>();
      const exited = new Set<() => void>();
      let closed = false;

      const address = element('span', 'tv-iab-address', {}, url);
      const close = element('button', 'tv-iab-close', { type: 'button' }, options.closeCaption);
      const bar = element('div', 'tv-iab-bar');
      bar.append(address, close);
      const frame = element('iframe', 'tv-iab-frame', { title: 'Página', sandbox: FRAME_SANDBOX });
      frame.addEventListener('load', () => {
        const current = frameUrl(frame);
        if (closed || current === 'about:blank') return;
        address.textContent = current;
        for (const cb of [...loaded]) cb(current);
      });
      frame.src = url;

      const win: InAppBrowserWindow = {
        onLoadStop: (cb) => void loaded.add(cb),
        onExit: (cb) => void exited.add(cb),
        async readStorage(key) {
          if (closed) return null;
          try {
            return frameStorage(frame)?.getItem(key) ?? null;
          } catch {
            return null;
          }
        },
        async writeStorage(key, value) {
          if (closed) return;
          try {
            frameStorage(frame)?.setItem(key, value);
          } catch {
            // The page's storage refuses the write; the page reads nothing new.
          }
        },
        close() {
          if (closed) return;
          closed = true;
          overlay.remove();
          recorder.note({ call: 'inAppBrowserClosed' });
          for (const cb of [...exited]) cb();
        },
      };
      close.addEventListener('click', () => win.close());
      const overlay = showOverlay('tv-iab', 'Navegador', [bar, frame], () => win.close());
      recorder.note({ call: 'inAppBrowserOpened', url });
      return win;
    },
  };
}
