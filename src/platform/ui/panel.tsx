import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { whenIdle } from './idle';
import { Modal } from './modal';
import { panel, panelOpen } from './overlays';
import { useSignal } from './signal';

// The side panel: opened only by code (never by a swipe), closed by its close
// control, by a tap outside it, by Escape, or by code. While open it is modal;
// closed, its layer stays laid out (and inert) so that it slides out. Its
// state (open, locked) is in overlays.ts. Its content is built once the start
// has settled (or at the first opening, if that comes sooner), not with the
// first screen. Once it has slid out, its content is left out of the page's
// style and layout (content-visibility), so that an overlay that opens or
// closes meanwhile, which restyles the whole page, does not restyle the menu.

export { panel } from './overlays';

export function Panel({ children, label }: { children: ComponentChildren; label: string }) {
  const isOpen = useSignal(panelOpen);
  const ref = useRef<HTMLElement>(null);
  const [built, setBuilt] = useState(false);
  // Closed and slid out (the visibility that hides it is the last to change).
  const [away, setAway] = useState(true);
  useEffect(() => {
    if (isOpen) setAway(false);
  }, [isOpen]);
  useEffect(() => whenIdle(() => setBuilt(true), 1000, 300), []);
  useEffect(() => {
    if (isOpen) ref.current?.querySelector<HTMLElement>('button')?.focus();
  }, [isOpen]);
  return (
    <Modal open={isOpen} class="tv-modal panel-layer" aria-label={label} onEscape={() => panel.close()}>
      <div
        class={`panel-backdrop${isOpen ? ' is-open' : ''}`}
        onClick={() => panel.close()}
        aria-hidden="true"
      />
      <aside
        ref={ref}
        class={`panel${isOpen ? ' is-open' : away ? ' is-away' : ''}`}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && e.propertyName === 'visibility' && !isOpen) setAway(true);
        }}
        aria-label={label}
        aria-hidden={!isOpen}
        inert={!isOpen}
      >
        {(built || isOpen) && children}
      </aside>
    </Modal>
  );
}
