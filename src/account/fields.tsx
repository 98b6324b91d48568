import type { ComponentChildren, Ref } from 'preact';

// The form of the account screens' fields, apart from the start screen's pieces.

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
