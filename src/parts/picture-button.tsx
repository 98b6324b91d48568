import type { ComponentChildren } from 'preact';
import './picture-button.css';

/**
 * A button showing a picture, its label as the picture's text. A `submit`
 * button sends its form (the form's `onSubmit` does what a tap does), so the
 * keyboard's "go" key sends it too. Most of the app's button pictures are
 * 280 x 52; `children` follow the picture (a caption the picture's text
 * already names).
 */
export function PictureButton(props: {
  src: string;
  label: string;
  onClick?: () => void;
  submit?: boolean;
  width?: number;
  height?: number;
  class?: string;
  children?: ComponentChildren;
}) {
  return (
    <button
      type={props.submit ? 'submit' : 'button'}
      class={`picture-button${props.class ? ` ${props.class}` : ''}`}
      {...(props.onClick ? { onClick: props.onClick } : {})}
    >
      <img src={props.src} alt={props.label} width={props.width ?? 280} height={props.height ?? 52} />
      {props.children}
    </button>
  );
}
