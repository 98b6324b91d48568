import { PictureButton } from './picture-button';
import './card.css';

// What the cards of the catalogue screens hold: their action button, their
// price and their label and value rows. One module, so that a screen loads
// them in one piece.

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

/** An amount to pay, as the service wrote it, in the app's red. */
export function Price({ value, class: cls }: { value: string; class?: string }) {
  return <strong class={`price${cls ? ` ${cls}` : ''}`}>{value}</strong>;
}

/**
 * Label and value rows, the label at the left and the value at the right.
 * `class` and `rowClass` name the list and its rows for the screen that shows them.
 */
export function DefinitionRows(props: {
  rows: readonly (readonly [string, string])[];
  class?: string;
  rowClass?: string;
}) {
  const row = `definition-row${props.rowClass ? ` ${props.rowClass}` : ''}`;
  return (
    <dl class={`definition-rows${props.class ? ` ${props.class}` : ''}`}>
      {props.rows.map(([label, value]) => (
        <div key={label} class={row}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
