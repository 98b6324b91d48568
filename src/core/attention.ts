import { blink } from '../platform/ui/effects';

/** Blinks an element twice to draw the member's eye (2000 ms in all). */
export function parpadeo(el: Element | null | undefined): void {
  if (el) void blink(el);
}
