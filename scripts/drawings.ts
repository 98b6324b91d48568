import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { DrawnElement } from '../src/parts/drawing';

// A picture of content/ imported as `content/x.svg?drawing` comes as its
// drawing, `{ src, root }`: its address and its SVG as plain data, which the
// screen draws into the page itself, so that the picture is painted with the
// page instead of as a document of its own. Only our own simple drawings are
// read: elements, attributes, the text of <text> and the five XML entities.
// Anything else (comments, declarations, scripts, styles, event handlers,
// links) is refused at build time rather than drawn.

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

const decode = (text: string, where: string) =>
  text.replace(/&([a-z]+);/g, (all, name: string) => {
    const ch = ENTITIES[name];
    if (ch === undefined) throw new Error(`${where}: unknown entity ${all}`);
    return ch;
  });

const ELEMENTS = new Set([
  'svg',
  'g',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'text',
  'tspan',
]);
const REFUSED_ATTRIBUTE = /^(on|style$|href$|xlink:|xml:base$)/i;
const TAG = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+\s*=\s*"[^"]*")*)\s*(\/?)>/y;
const ATTRIBUTE = /([\w:-]+)\s*=\s*"([^"]*)"/g;

/** The drawing of an SVG source; `where` names it in the errors. */
export function parseDrawing(source: string, where: string): DrawnElement {
  const stack: DrawnElement[] = [];
  let root: DrawnElement | undefined;
  let at = 0;
  while (at < source.length) {
    const next = source.indexOf('<', at);
    const text = source.slice(at, next === -1 ? source.length : next);
    const parent = stack[stack.length - 1];
    if (text.trim()) {
      if (parent?.tag !== 'text' && parent?.tag !== 'tspan') throw new Error(`${where}: text outside <text>`);
      parent.children.push(decode(text, where));
    }
    if (next === -1) break;
    TAG.lastIndex = next;
    const tag = TAG.exec(source);
    if (!tag) throw new Error(`${where}: cannot read the markup at ${next}`);
    const [whole, closing, name = '', attrs = '', selfClosing] = tag;
    at = next + whole.length;
    if (closing) {
      if (stack.pop()?.tag !== name) throw new Error(`${where}: </${name}> closes nothing`);
      continue;
    }
    if (!ELEMENTS.has(name)) throw new Error(`${where}: <${name}> is not drawn`);
    const element: DrawnElement = { tag: name, attrs: [], children: [] };
    for (const [, attr = '', value = ''] of attrs.matchAll(ATTRIBUTE)) {
      if (REFUSED_ATTRIBUTE.test(attr)) throw new Error(`${where}: the attribute ${attr} is not drawn`);
      // The page's own namespace draws an inline <svg>.
      if (attr !== 'xmlns') element.attrs.push([attr, decode(value, where)]);
    }
    if (parent) parent.children.push(element);
    else if (root) throw new Error(`${where}: more than one drawing`);
    else if (name !== 'svg') throw new Error(`${where}: the drawing is not an <svg>`);
    else root = element;
    if (!selfClosing) stack.push(element);
  }
  if (!root || stack.length) throw new Error(`${where}: the drawing is not whole`);
  return root;
}

/** Serves `*.svg?drawing` imports: `{ src: 'content/…', root }`, the address relative to the project. */
export function drawings(projectRoot = process.cwd()): Plugin {
  return {
    name: 'talvora-drawings',
    enforce: 'pre',
    load(id) {
      const [file = '', query] = id.split('?');
      if (query !== 'drawing' || !file.endsWith('.svg')) return null;
      this.addWatchFile(file);
      const src = relative(resolve(projectRoot), file).split('\\').join('/');
      const root = parseDrawing(readFileSync(file, 'utf8'), src);
      return `export default ${JSON.stringify({ src, root })};`;
    },
  };
}
