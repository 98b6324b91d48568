import type { Ref } from 'preact';
import './text-field.css';
import './fields.css';

// The fields of the profile and payment forms besides the text field: a
// value shown as text, a row that opens a picker, a dialog's password.

/** A label over a value the member cannot change, shown as text. */
export function ReadOnlyField({ id, label, value }: { id: string; label: string; value: string }) {
  return (
    <div class="form-field is-readonly">
      <span class="form-label" id={`${id}-label`}>
        {label}
      </span>
      <p class="form-value" id={id} aria-labelledby={`${id}-label`}>
        {value}
      </p>
    </div>
  );
}

/** A read-only field whose row opens a picker. */
export function PickerField(props: {
  id: string;
  label: string;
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

/**
 * The password field of a dialog that asks for the member's password (the
 * payment PIN, the account deletion): the dialog's text over a centred
 * field. `areaRef` is the box that blinks when the field is left empty.
 */
export function PasswordField(props: {
  text: string;
  name: string;
  inputRef: Ref<HTMLInputElement>;
  areaRef: Ref<HTMLSpanElement>;
  /** The field's accessible name where the text does not serve as one. */
  label?: string;
  class?: string;
}) {
  return (
    <label class="password-area">
      <span class="password-text">{props.text}</span>
      <span class={`password-field${props.class ? ` ${props.class}` : ''}`} ref={props.areaRef}>
        <input
          ref={props.inputRef}
          class="input"
          type="password"
          name={props.name}
          {...(props.label ? { 'aria-label': props.label } : {})}
          autocomplete="off"
          autoCorrect="off"
          autocapitalize="off"
          spellcheck={false}
        />
      </span>
    </label>
  );
}
