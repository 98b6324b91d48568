import type { Picture } from './model';

/**
 * A class or evaluation picture in its column; a small one (the placeholder)
 * is drawn at 65 %. A plain function rather than a component: a list of
 * hundreds of cards builds no component per picture.
 */
export function classPicture(picture: Picture, alt: string) {
  return (
    <span class="class-picture">
      <img
        class={picture.small ? 'class-picture-small' : undefined}
        src={picture.src}
        alt={alt}
        width="96"
        height="72"
      />
    </span>
  );
}
