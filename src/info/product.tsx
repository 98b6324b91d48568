import {
  backMainMenu,
  call,
  Frame,
  goMenu,
  goPage,
  isAbsent,
  Loaded,
  record,
  refused,
  serviceImageSrc,
  text,
  useLoad,
  type Envelope,
  type Refusal,
  type RouteName,
  type Screen,
} from '../core';
import { FormattedText } from '../core/html';
import './info.css';

// The product pages: two training programmes and three services, each a card
// with the product's icon, a picture, a description and one action button.
// The picture and the description ship with the app; the member service may
// replace either of them, every time the page opens.

type MenuList = Parameters<typeof goMenu>[0];

interface Action {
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

type Product = (typeof PRODUCTS)[number];
export type ProductRoute = Product['route'];

/** What the card shows: a picture, and a description as plain text (built in) or formatted text (the service's). */
export interface ProductContent {
  picture: string;
  desc: { kind: 'text' | 'formatted'; value: string };
}

/** A value of the service's content that counts: neither null nor empty. */
const given = (value: unknown): string | null => (isAbsent(value) || text(value) === '' ? null : text(value));

/**
 * The content of a 200 answer: the service's picture and description where
 * it gives them, the built-in ones otherwise. A picture address that cannot
 * be shown keeps the built-in picture.
 */
export function productContent(product: Product, data: unknown): ProductContent {
  const served = record(data);
  const url = given(served?.url);
  const desc = given(served?.desc);
  return {
    picture: (url !== null && serviceImageSrc(url)) || product.picture,
    desc: desc !== null ? { kind: 'formatted', value: desc } : { kind: 'text', value: product.desc },
  };
}

/** Shows the action's submenu the next time the side menu opens, then opens the action's screen. */
export function runProductAction(action: Action): void {
  backMainMenu();
  goMenu(action.menu);
  goPage(action.target);
}

function ProductPage({ product }: { product: Product }) {
  const load = useLoad({
    request: () => call('getViewProd', { number: String(product.number) }),
    read: (res: Envelope): ProductContent | Refusal =>
      res.status === 200 ? productContent(product, res.data) : refused([text(res.data)]),
  });
  return (
    <Frame route={product.route} title={product.title} class="info">
      <Loaded load={load} reload={product.route}>
        {(content) => (
          <article class="card info-card product-card">
            <div class="product-figure">
              <picture>
                <source srcset={content.picture.replace(/\.jpe?g$/, '.webp')} type="image/webp" />
                <img
                  class="product-picture"
                  src={content.picture}
                  alt={`Imagen de ${product.title}`}
                  width={1170}
                  height={700}
                />
              </picture>
              <img class="product-icon" src={product.icon} alt="" width={44} height={44} />
            </div>
            {content.desc.kind === 'formatted' ? (
              <FormattedText class="product-desc" html={content.desc.value} />
            ) : (
              content.desc.value && <p class="product-desc">{content.desc.value}</p>
            )}
            <button type="button" class="product-action" onClick={() => runProductAction(product.action)}>
              <img src={product.action.icon} alt="" width={32} height={32} />
              <span>{product.action.label}</span>
            </button>
          </article>
        )}
      </Loaded>
    </Frame>
  );
}

const screenOf = (product: Product): Screen =>
  function ProductScreen() {
    return <ProductPage product={product} />;
  };

export const PRODUCT_SCREENS = Object.fromEntries(PRODUCTS.map((p) => [p.route, screenOf(p)])) as Record<
  ProductRoute,
  Screen
>;
