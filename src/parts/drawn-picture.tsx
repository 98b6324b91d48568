/*
 * Turns a drawing's element tree into Preact nodes, recursively, under an `svg` root.
 */
import { h, type ComponentChild } from 'preact';
import { rootAttributes, type DrawnElement, type Drawing, type Shown } from './drawing';

const drawn = (el: DrawnElement | string): ComponentChild =>
  typeof el === 'string' ? el : h(el.tag, Object.fromEntries(el.attrs), ...el.children.map(drawn));

/** A picture of content/ drawn into the page (see drawing.ts). */
export function DrawnPicture({ drawing, ...shown }: { drawing: Drawing } & Shown) {
  // On a repeated name `fromEntries` keeps the last pair, so the shown class replaces the
  // drawing's own.
  return h('svg', Object.fromEntries(rootAttributes(drawing, shown)), ...drawing.root.children.map(drawn));
}
