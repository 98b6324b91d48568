// The fade-in and the blink, on the Web Animations API (a no-op where it is missing).

function animate(el: Element, frames: Keyframe[], ms: number): Promise<void> {
  if (typeof el.animate !== 'function') return Promise.resolve();
  const a = el.animate(frames, { duration: ms, easing: 'ease-in-out', fill: 'none' });
  return a.finished.then(
    () => undefined,
    () => undefined,
  );
}

export function fadeIn(el: HTMLElement, ms = 300): Promise<void> {
  el.hidden = false;
  return animate(el, [{ opacity: 0 }, { opacity: 1 }], ms);
}

/** Twice in a row, fades to 10% opacity over 500 ms and back over 500 ms. */
export async function blink(el: Element): Promise<void> {
  const once: Keyframe[] = [{ opacity: 1 }, { opacity: 0.1 }, { opacity: 1 }];
  el.setAttribute('data-blinking', 'true');
  await animate(el, once, 1000);
  await animate(el, once, 1000);
  el.removeAttribute('data-blinking');
}
