import type { ComponentChildren, VNode } from 'preact';
import { DialogHost } from './dialogs';
import { Panel } from './panel';
import { PopupHost } from './popup';
import { ToastHost } from './toast';
import { MainView } from './view';

/** The whole screen layer: status bar, main view, side panel, popups, dialogs. */
export function Shell(props: {
  resolve: (path: string) => VNode;
  panel: ComponentChildren;
  panelLabel: string;
}) {
  return (
    <>
      <div id="app-content" class="app">
        <div class="statusbar" aria-hidden="true" />
        <MainView resolve={props.resolve} />
        <Panel label={props.panelLabel}>{props.panel}</Panel>
        <PopupHost />
      </div>
      <DialogHost />
      <ToastHost />
    </>
  );
}
