import { useState } from 'preact/hooks';
import {
  alert,
  backMainMenu,
  call,
  Carousel,
  Frame,
  goPage,
  LocalStore,
  runAction,
  useAfterIn,
  useOpen,
  useWhileShown,
} from '../core';
import { entryChecksEnded } from './after-home';
import { entryChecks } from './entry-checks';
import { serviceDown, validateUUID } from './guards';
import { promotions, type Promotion } from './promotions';
import './home.css';

// The home screen (route `home`): the promotion carousel and the entry
// checks, conditions of use first and the daily health declaration after.

/** A promotion that sells a combo leads to the member's plan screen to buy it. */
export function goCart(comboid: number): void {
  LocalStore.set('comboID_home', comboid);
  goPage('my_plan');
}

interface SlideProps {
  promo: Promotion;
  index: number;
  total: number;
  /** Only the slide shown takes the keyboard focus. */
  shown: boolean;
}

function Slide({ promo, index, total, shown }: SlideProps) {
  const picture = (
    <img
      class="promo-picture"
      src={promo.src}
      alt={`Promoción ${index + 1} de ${total}`}
      width={1170}
      height={1800}
      draggable={false}
    />
  );
  return promo.sells ? (
    <button
      type="button"
      class="promo promo-sells"
      tabIndex={shown ? 0 : -1}
      onClick={() => goCart(promo.comboid)}
    >
      {picture}
    </button>
  ) : (
    <div class="promo">{picture}</div>
  );
}

export function HomeScreen() {
  const [promos, setPromos] = useState<Promotion[]>([]);
  // Answers that arrive after the member has left this visit of home change nothing.
  const whileShown = useWhileShown();

  const loadPromotions = () =>
    runAction(whileShown(call('getDataImageHome')), {
      done: (res) => setPromos(promotions(res.fields.dataCombo)),
      refused: () => alert('Ha ocurrido un error al cargar las imágenes promocionales.'),
    });

  useOpen(() => {
    void serviceDown();
    backMainMenu();
    void loadPromotions();
    void entryChecks(whileShown).then(entryChecksEnded);
  });
  useAfterIn(() => void validateUUID());

  return (
    <Frame route="home" class="home-content">
      {promos.length > 0 ? (
        <Carousel
          class="home-carousel"
          label="Promociones"
          intervalMs={3000}
          speedMs={750}
          slides={promos.map((p, i) => ({
            key: String(p.slot),
            label: `Promoción ${i + 1} de ${promos.length}`,
            content: (shown: boolean) => <Slide promo={p} index={i} total={promos.length} shown={shown} />,
          }))}
        />
      ) : (
        <picture>
          <source srcset="content/main_back.webp" type="image/webp" />
          <img class="home-placeholder" src="content/main_back.jpg" alt="" width={1170} height={1800} />
        </picture>
      )}
    </Frame>
  );
}
