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
