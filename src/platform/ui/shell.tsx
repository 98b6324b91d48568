import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { BusyHost } from './busy';
import { afterFirstPaint } from './idle';
import { dialogQueue, isDialogWaiting, panelOpen, popups, toasts } from './overlays';
import { prepareType } from './type';
import { MainView } from './view';
import './controls.css';
import './layers.css';

type LayerViews = typeof import('./layers');

/**
 * The overlays' views but the busy indicator's: loaded once the first screen
 * has been painted, or at once when something opens one of them before that.
 * A load that fails is tried again the next time one is opened.
 */
function useLayers(): LayerViews | null {
  const [views, setViews] = useState<LayerViews | null>(null);
  useEffect(() => {
    let loading = false;
    let here = true;
    const load = () => {
      if (loading || !here) return;
      loading = true;
      import('./layers').then(
        (m) => {
          if (!here) return;
          stop();
          setViews(m);
        },
        () => (loading = false),
      );
    };
    const wanted = () => {
      if (isDialogWaiting() || toasts.get().length > 0 || popups.get().length > 0 || panelOpen.get()) load();
    };
    const stops = [
      dialogQueue.subscribe(wanted),
      toasts.subscribe(wanted),
      popups.subscribe(wanted),
      panelOpen.subscribe(wanted),
    ];
    const stop = () => stops.forEach((s) => s());
    wanted();
    afterFirstPaint(load);
    return () => {
      here = false;
      stop();
    };
  }, []);
  return views;
}

/** Once the first screen has been painted, sets the app's type up ahead. */
function useTypeAhead(): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let here = true;
    afterFirstPaint(() => {
      if (here) stop = prepareType();
    });
    return () => {
      here = false;
      stop?.();
    };
  }, []);
}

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
  useTypeAhead();
  const views = useLayers();
  return (
    <>
      <div id="app-content" class="app">
        <div class="statusbar" aria-hidden="true" />
        <MainView resolve={props.resolve} label={props.label} />
        {views && <views.Panel label={props.panelLabel}>{props.panel}</views.Panel>}
        {views && <views.PopupHost />}
      </div>
      <BusyHost />
      {views && <views.AlertHost />}
      {views && <views.ToastHost />}
    </>
  );
}
