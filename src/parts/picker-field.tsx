/*
 * Draws a labelled button styled as a form field; a tap calls `onOpen`, and choosing and keeping
 * the value is the caller's part.
 */
import './picker-field.css';
import './text-field.css';

/** A read-only field whose row opens a picker. */
export function PickerField(props: {
  id: string;
  label: string;
  /**
   * Also read out as part of the button's name, since `aria-labelledby` lists the button's own id.
   */
  shown: string;
  onOpen: () => void;
  class?: string;
}) {
  return (
    <div class={`form-field${props.class ? ` ${props.class}` : ''}`}>
      <span class="form-label" id={`${props.id}-label`}>
        {props.label}
      </span>
      <button
        type="button"
        id={props.id}
        class="input form-picker"
        aria-labelledby={`${props.id}-label ${props.id}`}
        aria-haspopup="listbox"
        onClick={props.onOpen}
      >
        <span class="form-picker-value">{props.shown}</span>
        <span class="form-picker-chevron" aria-hidden="true" />
      </button>
    </div>
  );
}
