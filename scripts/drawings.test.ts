// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseDrawing } from './drawings';

describe('a drawing read from its SVG', () => {
  it('keeps the elements, their attributes in order and the text of <text>, without the namespace', () => {
    // The line breaks and indentation between the elements are part of the input: parseDrawing
    // skips text that is blank after trimming, so they must not show up among the children below.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20">
      <g fill="none"><rect x="1" y="1" width="38" height="18"/></g>
      <text x="20" y="14" text-anchor="middle">A &amp; B &lt;C&gt;</text>
    </svg>`;
    // Attributes are [name, value] pairs in an array, so toEqual also fails on a changed order.
    // The entities are decoded after the source has been split at "<", which is why &lt;C&gt; ends
    // as the text <C> and is not read as a tag.
    expect(parseDrawing(svg, 'x.svg')).toEqual({
      tag: 'svg',
      attrs: [
        ['width', '40'],
        ['height', '20'],
        ['viewBox', '0 0 40 20'],
      ],
      children: [
        {
          tag: 'g',
          attrs: [['fill', 'none']],
          children: [
            {
              tag: 'rect',
              attrs: [
                ['x', '1'],
                ['y', '1'],
                ['width', '38'],
                ['height', '18'],
              ],
              children: [],
            },
          ],
        },
        {
          tag: 'text',
          attrs: [
            ['x', '20'],
            ['y', '14'],
            ['text-anchor', 'middle'],
          ],
          children: ['A & B <C>'],
        },
      ],
    });
  });

  // Each row gives a name, a source and a piece of the expected error. In '<svg><g></svg>' the
  // closing tag pops g, which is not svg, so it closes nothing; in '<svg><g/>' g is never pushed
  // and svg stays on the stack, so the drawing is not whole.
  it.each([
    ['a comment', '<svg><!-- note --></svg>', 'cannot read'],
    ['an XML declaration', '<?xml version="1.0"?><svg></svg>', 'cannot read'],
    ['a script', '<svg><script>alert(1)</script></svg>', '<script> is not drawn'],
    ['a foreign object', '<svg><foreignObject></foreignObject></svg>', 'not drawn'],
    ['an event handler', '<svg><rect onclick="alert(1)"/></svg>', 'onclick is not drawn'],
    ['a style attribute', '<svg><rect style="fill:red"/></svg>', 'style is not drawn'],
    ['a reused element', '<svg><use href="#a"/></svg>', '<use> is not drawn'],
    ['a link', '<svg><rect href="#a"/></svg>', 'href is not drawn'],
    ['an XLink', '<svg><rect xlink:href="a.png"/></svg>', 'xlink:href is not drawn'],
    ['an unknown entity', '<svg><text>&nbsp;</text></svg>', 'unknown entity'],
    ['text outside <text>', '<svg>hello</svg>', 'text outside'],
    ['an unclosed element', '<svg><g></svg>', 'closes nothing'],
    ['a drawing left open', '<svg><g/>', 'not whole'],
    ['two drawings', '<svg></svg><svg></svg>', 'more than one'],
    ['a root that is no <svg>', '<g></g>', 'is not an <svg>'],
  ])('refuses %s', (_, svg, why) => {
    // A string given to toThrow matches any part of the message.
    expect(() => parseDrawing(svg, 'x.svg')).toThrow(why);
  });
});
