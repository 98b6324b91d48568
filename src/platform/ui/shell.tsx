import type { ComponentChildren, VNode } from 'preact';
import { useEffect } from 'preact/hooks';
import { DialogHost } from './dialogs';
import { Panel } from './panel';
import { PopupHost } from './popup';
import { ToastHost } from './toast';
import { MainView } from './view';
import './controls.css';
import './layers.css';

/**
 * Marks the page with tv-keyboard from a key press until the next touch or
 * click, so that focus rings show for keyboard focus only (a dialog opened at
 * start focuses its first button without one).
 */
function useKeyboardModality(): void {
  useEffect(() => {
    const root = document.documentElement;
    const key = (e: KeyboardEvent) => {
      if (!e.metaKey && !e.ctrlKey && !e.altKey) root.classList.add('tv-keyboard');
    };
    const pointer = () => root.classList.remove('tv-keyboard');
    addEventListener('keydown', key, true);
    addEventListener('pointerdown', pointer, true);
    return () => {
      removeEventListener('keydown', key, true);
      removeEventListener('pointerdown', pointer, true);
    };
  }, []);
}

/** The whole screen layer: status bar, main view, side panel, popups, dialogs. */
export function Shell(props: {
  resolve: (path: string) => VNode;
  /** The name of the screen at a path (its main region's label). */
  label: (path: string) => string;
  panel: ComponentChildren;
  panelLabel: string;
}) {
  useKeyboardModality();
  return (
    <>
      <div id="app-content" class="app">
        <div class="statusbar" aria-hidden="true" />
        <MainView resolve={props.resolve} label={props.label} />
        <Panel label={props.panelLabel}>{props.panel}</Panel>
        <PopupHost />
      </div>
      <DialogHost />
      <ToastHost />
    </>
  );
}
