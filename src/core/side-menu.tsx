/*
 * Renders the side menu as sibling lists that all stay in the DOM, with the `hidden` attribute
 * leaving one of them visible. The entries are static data built once when the module loads; a
 * click runs the entry's closure, which goes to a page, switches to another list or dispatches the
 * logout action. The component keeps no state of its own: signals from the menu module say which
 * list is shown, which one is still leaving and whether the invitation may appear.
 */
import { panel } from '../platform/ui/overlays';
import { useSignal } from '../platform/ui/signal';
import { act } from './actions';
import { backMainMenu, goMenu, inviteVisible, leaving, shown, type MenuList } from './menu';
import { goPage } from './nav';
import type { RouteName } from './routes';

// The side menu's view: the lists of entries, one shown at a time.

interface Entry {
  label: string;
  run: () => void;
  /** Only the invitation entry can be hidden. */
  invite?: boolean;
}

/**
 * `list` is the list this entry sits in, not the one it leads to. The view compares the label with
 * 'Volver' to set the `is-back` class, so the two texts must change together.
 */
const back = (list: MenuList): Entry => ({ label: 'Volver', run: () => backMainMenu(list) });
const open = (label: string, route: RouteName): Entry => ({ label, run: () => goPage(route) });

/**
 * The Record type makes the compiler demand a list for each MenuList name. Labels double as Preact
 * keys, so they must stay unique within a list.
 */
const LISTS: Record<MenuList, readonly Entry[]> = {
  main: [
    open('Inicio', 'home'),
    { label: 'Productos', run: () => goMenu('Productos') },
    { label: 'Valores', run: () => goMenu('Valores') },
    { label: 'Mi Talvora', run: () => goMenu('Mi Talvora') },
    { label: 'Store', run: () => goMenu('Store') },
    { label: 'Usuario', run: () => goMenu('Usuario') },
    open('Centros', 'clubs_1'),
    open('Contacto', 'contact'),
    { label: 'Cerrar Sesión', run: () => act('logout') },
  ],
  Productos: [
    open('Velcoria', 'view_prod_2'),
    open('Korvo', 'view_prod_3'),
    open('Kinesiología', 'view_prod_5'),
    open('Nutrición', 'view_prod_6'),
    open('Masajes', 'view_prod_7'),
    back('Productos'),
  ],
  Valores: [open('Planes', 'cart'), open('Servicios', 'services'), back('Valores')],
  'Mi Talvora': [
    open('Mi Scorecard', 'my_scorecard'),
    open('Mis Entrenamientos', 'my_training'),
    open('Mis Evaluaciones', 'history_eval'),
    open('Agendar Clase', 'reserve_class_menu'),
    { ...open('Invitar un Amigo', 'invite_ref'), invite: true },
    back('Mi Talvora'),
  ],
  Store: [open('Catálogo Virtual', 'virtual_catalog'), back('Store')],
  Usuario: [
    open('Perfil', 'profile'),
    open('Información de mi Plan', 'my_plan'),
    open('Cambio de Clave', 'changePassword'),
    open('Mi Billetera', 'wallet'),
    open('Ajustes', 'settings'),
    back('Usuario'),
  ],
};

/**
 * The compiler does not check this array for completeness: a name added to MenuList but left out
 * here would compile, yet its list would never be rendered.
 */
const ORDER: readonly MenuList[] = ['main', 'Productos', 'Valores', 'Mi Talvora', 'Store', 'Usuario'];

export function SideMenu() {
  const current = useSignal(shown);
  const fading = useSignal(leaving);
  const invite = useSignal(inviteVisible);
  return (
    <nav class="side-menu" aria-label="Menú">
      <button type="button" class="side-menu-close icon-button" onClick={() => panel.close()}>
        <img src="content/close.svg" alt="Cerrar menú" width={26} height={26} />
      </button>
      {ORDER.map((name) => {
        // A leaving list takes precedence over the current one. With `leaving` at 'Productos' and
        // `shown` already at 'main', only Productos is visible until `leaving` is emptied, so two
        // lists never show together.
        const visible = fading ? name === fading : name === current;
        return (
          <ul
            key={name}
            class={`side-menu-list${fading === name ? ' is-leaving' : ' is-entering'}`}
            data-list={name}
            hidden={!visible}
          >
            {LISTS[name]
              .filter((e) => !e.invite || invite)
              .map((e) => (
                <li key={e.label}>
                  <button
                    type="button"
                    class={`side-menu-item${e.label === 'Volver' ? ' is-back' : ''}`}
                    onClick={e.run}
                  >
                    {e.label}
                  </button>
                </li>
              ))}
          </ul>
        );
      })}
      <img class="side-menu-logo" src="content/logo_black.svg" alt="Talvora" width={140} height={34} />
    </nav>
  );
}
