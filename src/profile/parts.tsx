/*
 * Draws the labelled rows and the picture button that forms are put together from, keeping no
 * state of its own. Editable inputs are uncontrolled: the starting text goes in through
 * `defaultValue`, and the caller reads what was typed through the ref it passed. Read-only values
 * and picker rows are not inputs, so what they show comes from the props. Each id ties a label to
 * its control and must be unique on the page.
 */
import type { Ref } from 'preact';
import './forms.css';

// Form pieces the profile, contact and invitation screens share. Values are
// read as typed: no trimming, no correction, no capitals added.

export function PictureButton(props: { src: string; label: string; onClick: () => void }) {
  return (
    <button type="button" class="picture-button form-picture" onClick={props.onClick}>
      <img src={props.src} alt={props.label} width={280} height={52} />
    </button>
  );
}

export interface TextFieldProps {
  id: string;
  label: string;
  inputRef?: Ref<HTMLInputElement>;
  value?: string;
  /** Shown as text: the member cannot change it. */
  readOnly?: boolean;
  kind?: 'text' | 'tel';
  inputMode?: 'text' | 'email' | 'tel';
  class?: string;
  /** A fixed text before the field ("+"). */
  prefix?: string;
}

export function TextField({
  id,
  label,
  inputRef,
  value,
  readOnly,
  kind = 'text',
  inputMode,
  prefix,
  class: cls,
}: TextFieldProps) {
  // This branch returns before the input exists, so a ref passed along with `readOnly` is never
  // filled, and `kind`, `inputMode` and `prefix` have no effect.
  if (readOnly) {
    return (
      <div class={`form-field is-readonly${cls ? ` ${cls}` : ''}`}>
        <span class="form-label" id={`${id}-label`}>
          {label}
        </span>
        <p class="form-value" id={id} aria-labelledby={`${id}-label`}>
          {value}
        </p>
      </div>
    );
  }
  const input = (
    <input
      id={id}
      name={id}
      ref={inputRef}
      type={kind}
      defaultValue={value}
      autoComplete="off"
      autoCapitalize="none"
      autoCorrect="off"
      spellcheck={false}
      {...(inputMode ? { inputMode } : {})}
    />
  );
  // The prefix is decoration, hidden from screen readers and absent from the input's value; a
  // caller that needs the "+" in its data adds it itself, as `sendContact` does.
  return (
    <div class={`form-field${cls ? ` ${cls}` : ''}`}>
      <label for={id}>{label}</label>
      {prefix === undefined ? (
        input
      ) : (
        <span class="form-prefixed">
          <span class="form-prefix" aria-hidden="true">
            {prefix}
          </span>
          {input}
        </span>
      )}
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
  // The button is named by two ids, its label's and its own, so the current choice is announced
  // after the label.
  return (
    <div class={`form-field${props.class ? ` ${props.class}` : ''}`}>
      <span class="form-label" id={`${props.id}-label`}>
        {props.label}
      </span>
      <button
        type="button"
        id={props.id}
        class="form-picker"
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
