import { useEffect, useRef } from 'preact/hooks';
import { afterEntrance } from '../platform/ui/view';

// The controller hooks every screen module builds on.

/** Runs the screen's controller once each time the screen has been built and inserted. */
export function useOpen(controller: () => void): void {
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    controller();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the controller runs once, with the screen built
  }, []);
}

/** Runs `cb` after the screen's entrance transition has ended. */
export function useAfterIn(cb: () => void): void {
  useOpen(() => afterEntrance(cb));
}
