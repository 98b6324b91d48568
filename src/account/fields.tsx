import type { ComponentChildren, Ref } from 'preact';

// The fields of the account screens, apart from the start screen's pieces.

/**
 * Fields with a password and the picture button that sends them, as a form:
 * password managers see the fields, and the keyboard's "go" key sends them
 * as the button does. Sending never reloads the page.
 */
export function FieldForm(props: {
  onSubmit: () => void;
  children: ComponentChildren;
  class?: string;
  formRef?: Ref<HTMLFormElement>;
  hidden?: boolean;
}) {
  return (
    <form
      class={props.class ?? 'account-group'}
      ref={props.formRef}
      hidden={props.hidden}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        props.onSubmit();
      }}
    >
      {props.children}
    </form>
  );
}

export interface FieldProps {
  id: string;
  label: string;
  kind: 'text' | 'password' | 'email';
  inputRef: Ref<HTMLInputElement>;
  /** The browser's autocomplete hint; "off" unless a field says otherwise. */
  autoComplete?: string;
  inputMode?: 'text' | 'email';
}

/** A label over a field. Values are read as typed: no trimming, no correction, no capitals added. */
export function Field({ id, label, kind, inputRef, autoComplete = 'off', inputMode }: FieldProps) {
  return (
    <div class="field">
      <label for={id}>{label}</label>
      <input
        id={id}
        name={id}
        ref={inputRef}
        type={kind}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect="off"
        spellcheck={false}
        {...(inputMode ? { inputMode } : {})}
      />
    </div>
  );
}

/** The value of a field exactly as typed. */
export function valueOf(ref: { current: HTMLInputElement | null }): string {
  return ref.current?.value ?? '';
}
