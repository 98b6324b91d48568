import type { ComponentChildren } from 'preact';

/** A white card on the screen's grey: the app's one card style (`.card` in the start CSS). */
export function Card(props: {
  as?: 'div' | 'section' | 'article' | 'li';
  class?: string;
  children: ComponentChildren;
}) {
  const Tag = props.as ?? 'div';
  return <Tag class={`card${props.class ? ` ${props.class}` : ''}`}>{props.children}</Tag>;
}
