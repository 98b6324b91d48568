// The views of the overlays other than the busy indicator, loaded after the
// first paint (shell.tsx): they show what was opened before they came.

export { AlertHost } from './dialogs';
export { Panel } from './panel';
export { PopupHost } from './popup';
export { ToastHost } from './toast';
