import type { Ref } from 'preact';
import './password-field.css';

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
