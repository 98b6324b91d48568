// The route table: every screen of the app, in order. A route's path is its
// name between slashes ("/" for `init`); any other path shows `no-page`.

export interface RouteInfo {
  /** The title strip's text; empty where the screen has none or it comes from data. */
  title: string;
  /** Whether the screen carries the screen frame. */
  frame: boolean;
}

const framed = (title: string): RouteInfo => ({ title, frame: true });
const bare: RouteInfo = { title: '', frame: false };

export const ROUTES = {
  init: bare,
  login: bare,
  recovery: bare,
  changePasswordTmp: bare,
  changePassword: framed('Cambio de Clave'),
  home: framed(''),
  profile: framed('Perfil'),
  inbox: framed('Notificaciones'),
  inbox_2: framed('Notificación'),
  services: framed('Servicios'),
  services_2: framed('Servicios'),
  services_3: framed('Reservar'),
  services_4: framed('Reservar'),
  invite_ref: framed('Invita un Amigo'),
  contact: framed('Contacto'),
  clubs_1: framed('Centros'),
  clubs_2: framed(''),
  actual_reserve_class: framed('Mis Reservas'),
  history_class_group: framed('Historial Clases Grupales'),
  history_eval: framed('Mis Evaluaciones'),
  reserve_class_group: framed('Reservar Clase'),
  reserve_class_group_2: framed('Reservar Clase'),
  reserve_class_group_3: framed('Reservar Clase'),
  my_plan: framed('Información de mi Plan'),
  cart: framed('Planes'),
  wallet: framed('Mi Billetera'),
  register: bare,
  virtual_catalog: framed('Catálogo Virtual'),
  my_scorecard: framed('Mi Scorecard'),
  list_awards: framed('Canje de Puntos'),
  history_awards: framed('Puntajes Históricos'),
  my_training: framed('Mis Entrenamientos'),
  reserve_class_menu: framed('Agendar Clase'),
  view_prod_2: framed('Velcoria'),
  view_prod_3: framed('Korvo'),
  view_prod_5: framed('Kinesiología'),
  view_prod_6: framed('Nutrición'),
  view_prod_7: framed('Masajes'),
  formCovid: framed('Cuestionario Ingreso'),
  settings: framed('Ajustes'),
  'no-page': bare,
} as const satisfies Record<string, RouteInfo>;

export type RouteName = keyof typeof ROUTES;

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

/** The route a path shows: first match wins, the last route matches every path. */
export function routeForPath(path: string): RouteName {
  if (path === '/') return 'init';
  const m = /^\/([^/]+)\/$/.exec(path);
  const name = m?.[1];
  return name && name !== 'init' && isRouteName(name) ? name : 'no-page';
}

/** Routes whose opening by `goPage` sets the side panel lock. */
export const LOCKED_ROUTES: readonly string[] = [
  'init',
  'login',
  'register',
  'recovery',
  '404',
  'changePasswordTmp',
];
