import type { ComponentChildren, FunctionComponent } from 'preact';
import type { RouteName } from './routes';

// What every screen module builds on: the controller hooks, the frame of the
// member screens (frame.tsx, outside the start bundle) and the error panel.

export { Frame, type FrameProps } from './frame';
export { useAfterIn, useOpen } from './open';

export type Screen = FunctionComponent;
export type ScreenTable = Partial<Record<RouteName, Screen>>;

/**
 * The in-screen error panel: its text lines (or, for a service's formatted
 * text, its children) and, unless a screen says otherwise, the reload picture.
 */
export function ErrorArea({
  lines,
  onReload,
  children,
}: {
  lines: readonly string[];
  onReload?: () => void;
  children?: ComponentChildren;
}) {
  return (
    <div class="error-area" role="alert">
      {lines.map((l, i) => (
        <p key={i} class="error-line">
          {l}
        </p>
      ))}
      {children}
      {onReload && (
        <button type="button" class="icon-button error-reload" onClick={onReload}>
          <img src="content/reload.svg" alt="Recargar" width={36} height={36} />
        </button>
      )}
    </div>
  );
}
