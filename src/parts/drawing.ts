// A picture of content/ drawn into the page itself (imported with the query
// `?drawing`): painted with the page, without a document of its
// own to load, parse and lay out first, for the start screen's pictures. It
// is shown at a size of its own, as a picture named by the words it shows.

/** An element of a drawing: its tag, its attributes in order and its children. */
export interface DrawnElement {
  tag: string;
  attrs: [string, string][];
  children: (DrawnElement | string)[];
}

/** A picture of content/ as its drawing: its address and its SVG root. */
export interface Drawing {
  src: string;
  root: DrawnElement;
}

/** How a drawing is shown: its label (the words it shows), its size and its class. */
export interface Shown {
  label: string;
  width: number;
  height: number;
  class?: string | undefined;
}

/**
 * The attributes of the drawing's root as shown: the drawing's own but its
 * size, then the size, the class, the picture's role and label and its address.
 */
export function rootAttributes(drawing: Drawing, shown: Shown): [string, string][] {
  return [
    ...drawing.root.attrs.filter(([name]) => name !== 'width' && name !== 'height'),
    ['width', String(shown.width)],
    ['height', String(shown.height)],
    ['class', shown.class ? `drawing ${shown.class}` : 'drawing'],
    ['role', 'img'],
    ['aria-label', shown.label],
    ['data-src', drawing.src],
  ];
}
