import { whenIdle } from './idle';

// The first frame that shows text in a size or weight new to the page waits
// for the browser to set that face up: it asks for the font's rendering at
// that size, which takes a good part of a millisecond on a phone, for each one,
// and a screen of cards or a dialog brings several at once. So once the app
// has been painted, every size and weight of the stylesheets is laid out
// once, one after another while the browser is idle, in a box out of sight,
// and the box is removed when it is done.

/** The font sizes of the stylesheets, in px (the unit tests hold this list to them). */
export const TYPE_SIZES = [12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 24, 28, 40] as const;
/** Their font weights. */
export const TYPE_WEIGHTS = [400, 500, 600, 700] as const;

/** An idle moment sets faces up while it has this much time left (ms), one at least. */
const ROOM_MS = 4;

/** Sets every size and weight of the app's type up ahead, while the browser is idle; returns what stops it. */
export function prepareType(): () => void {
  const faces = TYPE_WEIGHTS.flatMap((weight) => TYPE_SIZES.map((size) => ({ weight, size })));
  const box = document.createElement('div');
  box.className = 'tv-type-ahead';
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  let cancel = (): void => undefined;
  const later = () => (cancel = whenIdle(next, 2000, 50));
  const stop = () => {
    cancel();
    box.remove();
  };
  const next = (idle?: IdleDeadline) => {
    if (!box.isConnected) document.body.append(box);
    do {
      const face = faces.shift();
      if (!face) break;
      const text = document.createElement('span');
      text.style.fontSize = `${face.size}px`;
      text.style.fontWeight = String(face.weight);
      text.textContent = 'Aa1';
      box.replaceChildren(text);
      box.getBoundingClientRect();
    } while (idle && idle.timeRemaining() > ROOM_MS);
    box.replaceChildren();
    if (faces.length === 0) stop();
    else later();
  };
  later();
  return stop;
}
