/*
 * Draws the class menu from a constant table: a press on an entry's picture goes to its route. The
 * table alone sets the order, so adding an entry takes one more row and its SVG under `content/`.
 */
import { Frame, goPage, type RouteName } from '../core';
import { PictureButton } from '../parts/picture-button';
import './classes.css';

// The class menu: three large picture buttons whose labels are in the pictures.

const ENTRIES: readonly { picture: string; alt: string; route: RouteName }[] = [
  {
    picture: 'reservar_clase',
    alt: 'Reservar clase. Elige día, sede y horario',
    route: 'reserve_class_group',
  },
  {
    picture: 'mis_reservas',
    alt: 'Mis reservas. Tus próximas clases y evaluaciones',
    route: 'actual_reserve_class',
  },
  {
    picture: 'historial_clases_grupales',
    alt: 'Historial. Tus clases grupales pasadas',
    route: 'history_class_group',
  },
];

export function ReserveClassMenu() {
  // The route is also the list key, so no two entries may share one.
  return (
    <Frame route="reserve_class_menu" class="class-menu">
      {ENTRIES.map((e) => (
        <PictureButton
          key={e.route}
          src={`content/${e.picture}.svg`}
          label={e.alt}
          width={358}
          height={96}
          onClick={() => goPage(e.route)}
        />
      ))}
    </Frame>
  );
}
