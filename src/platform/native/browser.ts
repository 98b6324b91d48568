import type { InAppBrowser, InAppBrowserWindow } from '../types';
import { cordovaBrowser, type CordovaBrowserRef } from './cordova';

// The native host's in-app browser, on the Cordova in-app browser plugin: a
// window of its own with the address bar, page zoom and the close button. The
// page's localStorage is reached by fixed scripts whose only variable parts
// are JSON-quoted texts.

/** A caption cannot carry the plugin's option separators. */
const caption = (text: string) => text.replace(/[,=]/g, ' ');

function readScript(key: string): string {
  return `(function(){try{return window.localStorage.getItem(${JSON.stringify(key)});}catch(e){return null;}})()`;
}

function writeScript(key: string, value: string): string {
  return `(function(){try{window.localStorage.setItem(${JSON.stringify(key)},${JSON.stringify(value)});}catch(e){}return null;})()`;
}

export function createNativeInAppBrowser(): InAppBrowser {
  return {
    canShow: () => true,
    open(url, options): InAppBrowserWindow {
      const plugin = cordovaBrowser();
      const ref: CordovaBrowserRef | undefined = plugin?.open(
        url,
        '_blank',
        `location=yes,enableViewportScale=yes,closebuttoncaption=${caption(options.closeCaption)}`,
      );
      const exited = new Set<() => void>();
      // Scripts sent to a window that has closed never answer: they are answered here instead.
      const waiting = new Set<(results: unknown[]) => void>();
      let closed = ref === undefined;

      const run = (code: string): Promise<unknown[]> =>
        new Promise((resolve) => {
          if (closed || !ref) return resolve([]);
          const answer = (results: unknown[]) => {
            waiting.delete(answer);
            resolve(Array.isArray(results) ? results : []);
          };
          waiting.add(answer);
          ref.executeScript({ code }, answer);
        });

      // Closing by code and the plugin's exit event both end here, once.
      const ended = () => {
        if (closed) return;
        closed = true;
        for (const answer of [...waiting]) answer([]);
        for (const cb of [...exited]) cb();
      };
      ref?.addEventListener('exit', ended);

      return {
        onLoadStop: (cb) => ref?.addEventListener('loadstop', (e) => cb(e.url)),
        onExit: (cb) => void exited.add(cb),
        async readStorage(key) {
          const [value] = await run(readScript(key));
          return typeof value === 'string' ? value : null;
        },
        async writeStorage(key, value) {
          await run(writeScript(key, value));
        },
        close() {
          if (!closed) ref?.close();
          ended();
        },
      };
    },
  };
}
