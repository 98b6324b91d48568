import type { ComponentChildren } from 'preact';
import { goLink } from '../core';
import type { SocialLinks } from './social';

// Pieces the account screens share (their fields in fields.tsx).

export { Field, FieldForm, valueOf, type FieldProps } from './fields';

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
