import { useEffect, useRef, useState } from 'preact/hooks';
import {
  alert,
  backMainMenu,
  call,
  Carousel,
  connectivityDialog,
  currentRut,
  Frame,
  goPage,
  LocalStore,
  text,
  useAfterIn,
  useOpen,
} from '../core';
import { openConditions } from './conditions';
import { serviceDown, validateUUID } from './guards';
import { promotions, type Promotion } from './promotions';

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
    <img class="promo-picture" src={promo.src} alt={`Promoción ${index + 1} de ${total}`} draggable={false} />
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
  const here = useRef(true);
  useEffect(
    () => () => {
      here.current = false;
    },
    [],
  );

  const loadPromotions = async () => {
    const out = await call('getDataImageHome');
    if (!here.current) return;
    if (!out.ok) {
      connectivityDialog(out);
      return;
    }
    if (out.res.status !== 200) {
      alert('Ha ocurrido un error al cargar las imágenes promocionales.');
      return;
    }
    setPromos(promotions(out.res.fields.dataCombo));
  };

  const entryChecks = async () => {
    const rut = currentRut();
    const cond = await call('checkCondUse', { userid: rut });
    // A failure, its time-out included, shows nothing and asks for no declaration.
    if (!here.current || !cond.ok) return;
    if (cond.res.status === 201) {
      openConditions(cond.res.data, rut);
      return;
    }
    const covid = await call('checkFormCovid', { userid: rut });
    if (!here.current || !covid.ok || covid.res.status !== 200) return;
    alert(text(covid.res.data), undefined, () => goPage('formCovid'));
  };

  useOpen(() => {
    void serviceDown();
    backMainMenu();
    void loadPromotions();
    void entryChecks();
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
          <img class="home-placeholder" src="content/main_back.jpg" alt="" />
        </picture>
      )}
    </Frame>
  );
}
