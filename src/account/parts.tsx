import type { ComponentChildren } from 'preact';
import { goLink } from '../core/nav';
import { DrawnPicture } from '../parts/drawn-picture';
import { DRAWINGS } from './drawings';
import type { SocialLinks } from './social';

// Pieces the account screens share (the form of their fields in fields.tsx).

/** The sign-in screen's pictures that the start screen does not show. */
export const SIGN_IN_PICTURES = {
  recovery: 'content/pass_recovery.svg',
  back: 'content/back_button.svg',
} as const;

/** A screen without the frame: the background picture and the logo over it. */
export function BareScreen({ children, class: cls }: { children: ComponentChildren; class?: string }) {
  return (
    <div class={`bare-screen account-screen${cls ? ` ${cls}` : ''}`}>
      <DrawnPicture drawing={DRAWINGS.logo} label="Talvora" width={200} height={48} class="bare-logo" />
      {children}
    </div>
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
          <DrawnPicture drawing={DRAWINGS[key]} label={name} width={30} height={30} />
        </button>
      ))}
    </div>
  );
}
