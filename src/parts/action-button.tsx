import { PictureButton } from './picture-button';
import './action-button.css';

/**
 * The button that ends a card or a screen with its action ("CONTRATAR",
 * "RESERVAR", "ACEPTAR"): a picture button of one size, centred.
 */
export function ActionButton(props: { src: string; label: string; onClick: () => void; class?: string }) {
  return (
    <PictureButton
      src={props.src}
      label={props.label}
      onClick={props.onClick}
      class={`action-button${props.class ? ` ${props.class}` : ''}`}
    />
  );
}
