import type { ComponentChildren, Ref } from 'preact';
import { goLink } from '../core';
import type { SocialLinks } from './social';

// Pieces the account screens share.

/** A screen without the frame: the background picture and the logo over it. */
export function BareScreen({ children, class: cls }: { children: ComponentChildren; class?: string }) {
  return (
    <div class={`bare-screen account-screen${cls ? ` ${cls}` : ''}`}>
      <img class="bare-logo" src="content/logo_white.svg" alt="Talvora" />
      {children}
    </div>
  );
}

export function PictureButton(props: { src: string; label: string; onClick: () => void; class?: string }) {
  return (
    <button
      type="button"
      class={`picture-button${props.class ? ` ${props.class}` : ''}`}
      onClick={props.onClick}
    >
      <img src={props.src} alt={props.label} />
    </button>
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
          <img src={`content/social/${key}.svg`} alt={name} />
        </button>
      ))}
    </div>
  );
}
