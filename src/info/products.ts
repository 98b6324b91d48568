import type { goMenu, RouteName } from '../core';

// The five product pages' fixed content: two training programmes and three
// services, each with its route, the number the member service knows it by,
// its title, icon, built-in picture and description, and its one action.

type MenuList = Parameters<typeof goMenu>[0];

export interface Action {
  label: string;
  icon: string;
  /** The side menu's submenu shown when the member next opens it. */
  menu: MenuList;
  target: RouteName;
}

const INVITE: Action = {
  label: 'Invita a un amigo',
  icon: 'content/invita_a_un_amigo.svg',
  menu: 'Mi Talvora',
  target: 'invite_ref',
};

const BOOK: Action = {
  label: 'Agenda tu hora',
  icon: 'content/agenda_hora.svg',
  menu: 'Valores',
  target: 'services',
};

export const PRODUCTS = [
  {
    route: 'view_prod_2',
    number: 2,
    title: 'Velcoria',
    icon: 'content/sport_performance.svg',
    picture: 'content/prod/2.jpeg',
    desc:
      'Velcoria es nuestro programa de rendimiento deportivo. Un equipo de entrenadores evalúa tu ' +
      'condición física y arma contigo un plan que combina fuerza, velocidad, agilidad y resistencia ' +
      'según tu deporte y tus metas. Cada semana medimos tu avance y ajustamos las sesiones para que ' +
      'llegues en tu mejor forma a cada competencia. ¡Invita a un amigo y entrenen juntos!',
    action: INVITE,
  },
  {
    route: 'view_prod_3',
    number: 3,
    title: 'Korvo',
    icon: 'content/high_performance.svg',
    picture: 'content/prod/3.jpeg',
    desc: '',
    action: INVITE,
  },
  {
    route: 'view_prod_5',
    number: 5,
    title: 'Kinesiología',
    icon: 'content/kinesiologia.svg',
    picture: 'content/prod/5.jpeg',
    desc:
      'Nuestros kinesiólogos te acompañan en la prevención y la recuperación de lesiones deportivas ' +
      'y musculares. Evaluamos tu postura y tu forma de moverte, diseñamos ejercicios terapéuticos ' +
      'a tu medida y te guiamos paso a paso para que vuelvas a entrenar con confianza y sin dolor.',
    action: BOOK,
  },
  {
    route: 'view_prod_6',
    number: 6,
    title: 'Nutrición',
    icon: 'content/nutricion.svg',
    picture: 'content/prod/6.jpeg',
    desc:
      'Entrenar bien también se come. Con nuestros nutricionistas conocerás tu composición corporal ' +
      'y recibirás una pauta de alimentación pensada para tus objetivos: bajar de peso, ganar masa ' +
      'muscular o rendir más en cada entrenamiento, con controles periódicos para seguir tu avance.',
    action: BOOK,
  },
  {
    route: 'view_prod_7',
    number: 7,
    title: 'Masajes',
    icon: 'content/masajes.svg',
    picture: 'content/prod/7.jpeg',
    desc:
      'Date un respiro después de entrenar. Nuestros masajes deportivos y de relajación alivian la ' +
      'tensión muscular, mejoran la circulación y aceleran tu recuperación, en un espacio tranquilo ' +
      'y a cargo de terapeutas especializados.',
    action: BOOK,
  },
] as const satisfies readonly {
  route: RouteName;
  number: number;
  title: string;
  icon: string;
  picture: string;
  /** Plain text; empty for a product presented by its picture alone. */
  desc: string;
  action: Action;
}[];

export type Product = (typeof PRODUCTS)[number];
export type ProductRoute = Product['route'];
