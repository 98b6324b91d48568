import { call, Frame, Loaded, useLoad, type Envelope, type Screen } from '../core';
import { FormattedText } from '../core/html';
import { readProductAnswer, runProductAction } from './model';
import { PRODUCTS, type Product, type ProductRoute } from './products';
import './info.css';

// The product pages: each a card with the product's icon, a picture, a
// description and one action button. The picture and the description ship
// with the app (products.ts); the member service may replace either of them,
// every time the page opens.

function ProductPage({ product }: { product: Product }) {
  const load = useLoad({
    request: () => call('getViewProd', { number: String(product.number) }),
    read: (res: Envelope) => readProductAnswer(product, res),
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
