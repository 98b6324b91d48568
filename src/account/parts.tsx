import type { ComponentChildren, Ref } from 'preact';
import { goLink } from '../core';
import type { SocialLinks } from './social';

// Pieces the account screens share.

/** A screen without the frame: the background picture and the logo over it. */
export function BareScreen({ children, class: cls }: { children: ComponentChildren; class?: string }) {
  return (
    <div class={`bare-screen account-screen${cls ? ` ${cls}` : ''}`}>
      <img class="bare-logo" src="content/logo_white.svg" alt="Talvora" width={200} height={48} />
      {children}
    </div>
  );
}

/**
 * A button showing a picture. A `submit` button sends its form (the form's
 * `onSubmit` does what a tap does), so the keyboard's "go" key sends it too.
 */
export function PictureButton(props: {
  src: string;
  label: string;
  onClick?: () => void;
  submit?: boolean;
  /** The picture's height at its width of 280 (the pictures of these buttons are 280 x 52 but one). */
  height?: number;
  class?: string;
}) {
  return (
    <button
      type={props.submit ? 'submit' : 'button'}
      class={`picture-button${props.class ? ` ${props.class}` : ''}`}
      {...(props.onClick ? { onClick: props.onClick } : {})}
    >
      <img src={props.src} alt={props.label} width={280} height={props.height ?? 52} />
    </button>
  );
}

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

export function SocialIcons({ links }: { links: SocialLinks }) {
  const icons = [
    ['facebook', 'Facebook', links.facebook],
    ['instagram', 'Instagram', links.instagram],
    ['youtube', 'YouTube', links.youtube],
  ] as const;
  return (
    <div class="social-icons">
      {icons.map(([key, name, url]) => (
        <button key={key} type="button" class="icon-button social-icon" onClick={() => goLink(url)}>
          <img src={`content/social/${key}.svg`} alt={name} width={30} height={30} />
        </button>
      ))}
    </div>
  );
}
