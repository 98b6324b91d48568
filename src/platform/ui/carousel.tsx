import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

// A small touch carousel: one slide at a time sliding horizontally, changing
// by itself, swiped by the finger (or any pointer), going round after the last
// slide. No arrows and no position dots. It knows nothing of what the slides
// show: a tap on a slide reaches the slide's own content, unless the pointer
// moved far enough to count as a swipe.

export interface CarouselSlide {
  key: string;
  /**
   * What the slide shows, given whether it is the slide shown now: controls
   * of the other slides should take no keyboard focus (they are not made
   * inert, which would also swallow a swipe that starts on them).
   */
  content: (shown: boolean) => ComponentChildren;
  /** Accessible name of the slide. */
  label: string;
}

export interface CarouselProps {
  slides: readonly CarouselSlide[];
  /** How long a slide rests before the next change (autoplay delay). */
  intervalMs?: number;
  /** How long one change lasts. */
  speedMs?: number;
  /** Accessible name of the whole carousel. */
  label: string;
  class?: string;
}

/** Movement below which a pointer gesture is a tap. */
const TAP_SLOP = 8;
/** Share of the width a swipe must travel to change the slide (or a quick flick). */
const SWIPE_SHARE = 0.15;
const FLICK_PX_PER_MS = 0.4;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function Carousel({ slides, intervalMs = 3000, speedMs = 750, label, class: cls }: CarouselProps) {
  const n = slides.length;
  const loop = n > 1;
  // With a loop the track is [last, 1..n, first], so a change past either end slides on and then jumps back.
  const track = loop ? [slides[n - 1], ...slides, slides[0]] : slides;
  const [shown, setShown] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const s = useRef({
    pos: loop ? 1 : 0,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    settle: undefined as ReturnType<typeof setTimeout> | undefined,
    pointer: null as null | { id: number; x: number; y: number; t: number; dx: number; swiping: boolean },
    justSwiped: false,
    paused: false,
  });

  useEffect(() => {
    const st = s.current;
    const el = strip.current;
    if (!el) return;
    const speed = reducedMotion() ? 0 : speedMs;

    const place = (animated: boolean, dx = 0) => {
      el.style.transition = animated && speed > 0 ? `transform ${speed}ms ease` : 'none';
      el.style.transform = `translate3d(calc(${-st.pos * 100}% + ${dx}px), 0, 0)`;
    };
    const real = () => (loop ? (st.pos - 1 + n) % n : 0);
    const settle = () => {
      clearTimeout(st.settle);
      st.settle = undefined;
      if (st.pos === 0) st.pos = n;
      else if (st.pos === n + 1) st.pos = 1;
      place(false);
    };
    const go = (pos: number) => {
      if (st.settle !== undefined) settle();
      st.pos = pos;
      place(true);
      setShown(real());
      st.settle = setTimeout(settle, speed);
    };
    const schedule = () => {
      clearTimeout(st.timer);
      st.timer = undefined;
      if (!loop || st.paused || st.pointer) return;
      st.timer = setTimeout(() => {
        go(st.pos + 1);
        st.timer = setTimeout(schedule, speed);
      }, intervalMs);
    };
    const stop = () => {
      clearTimeout(st.timer);
      st.timer = undefined;
    };

    const down = (e: PointerEvent) => {
      if (!loop || st.pointer || (e.pointerType === 'mouse' && e.button !== 0)) return;
      if (st.settle !== undefined) settle();
      stop();
      st.pointer = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dx: 0, swiping: false };
    };
    const move = (e: PointerEvent) => {
      const p = st.pointer;
      if (!p || p.id !== e.pointerId) return;
      p.dx = e.clientX - p.x;
      if (!p.swiping && Math.abs(p.dx) > TAP_SLOP && Math.abs(p.dx) > Math.abs(e.clientY - p.y)) {
        p.swiping = true;
        el.setPointerCapture?.(e.pointerId);
      }
      if (p.swiping) place(false, p.dx);
    };
    const up = (e: PointerEvent) => {
      const p = st.pointer;
      if (!p || p.id !== e.pointerId) return;
      st.pointer = null;
      if (p.swiping) {
        st.justSwiped = true;
        setTimeout(() => (st.justSwiped = false), 0);
        const width = el.clientWidth || 1;
        const quick = Math.abs(p.dx) / Math.max(1, e.timeStamp - p.t) > FLICK_PX_PER_MS;
        if (e.type === 'pointerup' && (Math.abs(p.dx) > width * SWIPE_SHARE || quick))
          go(st.pos + (p.dx < 0 ? 1 : -1));
        else go(st.pos);
      }
      schedule();
    };
    // A click that ends a swipe is not a tap on the slide.
    const click = (e: MouseEvent) => {
      if (st.justSwiped) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    const pause = () => {
      st.paused = true;
      stop();
    };
    const unpause = (e: FocusEvent) => {
      if (root.current?.contains(e.relatedTarget as Node | null)) return;
      st.paused = false;
      schedule();
    };

    place(false);
    schedule();
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('click', click, true);
    const r = root.current;
    r?.addEventListener('focusin', pause);
    r?.addEventListener('focusout', unpause);
    return () => {
      stop();
      clearTimeout(st.settle);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('click', click, true);
      r?.removeEventListener('focusin', pause);
      r?.removeEventListener('focusout', unpause);
    };
  }, [n, loop, intervalMs, speedMs]);

  return (
    <div
      ref={root}
      class={`carousel${cls ? ` ${cls}` : ''}`}
      role="region"
      aria-roledescription="carrusel"
      aria-label={label}
      data-shown={shown}
    >
      <div ref={strip} class="carousel-track">
        {track.map((slide, i) => {
          const clone = loop && (i === 0 || i === n + 1);
          const index = loop ? (i - 1 + n) % n : i;
          const current = !clone && index === shown;
          return (
            <div
              key={clone ? `clone-${i}` : slide?.key}
              class="carousel-slide"
              role="group"
              aria-roledescription="diapositiva"
              aria-label={slide?.label}
              aria-hidden={!current}
              data-clone={clone ? 'true' : undefined}
            >
              {slide?.content(current)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
