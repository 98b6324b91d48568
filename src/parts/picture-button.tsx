import type { ComponentChildren } from 'preact';
import type { Drawing } from './drawing';
import { DrawnPicture } from './drawn-picture';
import './picture-button.css';

/**
 * A button showing a picture, its label as the picture's text. A `submit`
 * button sends its form (the form's `onSubmit` does what a tap does), so the
 * keyboard's "go" key sends it too. Most of the app's button pictures are
 * 280 x 52; `children` follow the picture (a caption the picture's text
 * already names). The picture is an address of content/, or its drawing.
 */
export function PictureButton(props: {
  src: string | Drawing;
  label: string;
  onClick?: () => void;
  submit?: boolean;
  width?: number;
  height?: number;
  class?: string;
  children?: ComponentChildren;
}) {
  const [width, height] = [props.width ?? 280, props.height ?? 52];
  return (
    <button
      type={props.submit ? 'submit' : 'button'}
      class={`picture-button${props.class ? ` ${props.class}` : ''}`}
      {...(props.onClick ? { onClick: props.onClick } : {})}
    >
      {typeof props.src === 'string' ? (
        <img src={props.src} alt={props.label} width={width} height={height} />
      ) : (
        <DrawnPicture drawing={props.src} label={props.label} width={width} height={height} />
      )}
      {props.children}
    </button>
  );
}
