import type { Ref } from 'preact';
import './text-field.css';

export interface TextFieldProps {
  id: string;
  label: string;
  kind?: 'text' | 'password' | 'email' | 'tel';
  inputRef?: Ref<HTMLInputElement>;
  /** The value the field opens with. */
  value?: string;
  /** The browser's autocomplete hint; "off" unless a field says otherwise. */
  autoComplete?: string;
  inputMode?: 'text' | 'email' | 'tel';
  /** A fixed text before the field ("+"). */
  prefix?: string;
  class?: string;
}

/** A label over a field. Values are read as typed: no trimming, no correction, no capitals added. */
export function TextField({
  id,
  label,
  kind = 'text',
  inputRef,
  value,
  autoComplete = 'off',
  inputMode,
  prefix,
  class: cls,
}: TextFieldProps) {
  const input = (
    <input
      id={id}
      name={id}
      class="input"
      ref={inputRef}
      type={kind}
      defaultValue={value}
      autoComplete={autoComplete}
      autoCapitalize="none"
      autoCorrect="off"
      spellcheck={false}
      {...(inputMode ? { inputMode } : {})}
    />
  );
  return (
    <div class={`form-field${cls ? ` ${cls}` : ''}`}>
      <label class="form-label" for={id}>
        {label}
      </label>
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

/** The value of a field exactly as typed. */
export function valueOf(ref: { current: HTMLInputElement | null }): string {
  return ref.current?.value ?? '';
}
