import { useRef, useState } from 'preact/hooks';
import {
  act,
  call,
  ErrorArea,
  Frame,
  goMenu,
  goPage,
  Loaded,
  LocalStore,
  toInt,
  useLayoutAhead,
  useLoad,
  useOpen,
  useProgressive,
  type Club,
} from '../core';
import { ActionButton, Price } from '../parts/card';
import { FormattedText } from '../core/html';
import { ClubField } from '../parts/club-field';
import { readPlans, type Combo } from './model';
import { buyPlan } from './purchase-flow';
import './plans.css';

// The plans screen (route `cart`): every combo the member service offers the
// member, each with its own choice of main club, and its purchase: the price
// confirmed, the PIN, then the one purchase request. The cards of the first
// screen and a screen ahead are built with the answer, the rest in idle slices.

/** Cards built with the first frame: two fill the screen, the third is the screen ahead. */
const FIRST_CARDS = 3;

function Row({ label, value, class: cls }: { label: string; value: string; class?: string }) {
  return (
    <div class={`combo-row${cls ? ` ${cls}` : ''}`}>
      <span class="combo-label">{label}</span>
      <span class="combo-value">{value}</span>
    </div>
  );
}

function ComboCard({ combo }: { combo: Combo }) {
  const [club, setClub] = useState<Club | null>(null);
  return (
    <li class="combo card">
      <h2 class="combo-name">{combo.name}</h2>
      <ClubField clubs={combo.clubs()} chosen={club} onChoose={setClub} />
      <div class="combo-row">
        <span class="combo-label">Valores</span>
        <Price class="combo-value" value={combo.total} />
      </div>
      {combo.quota !== '' && <Row label="Mes" value={combo.quota} />}
      {combo.discount && <Row label="Descuento" value="15%" />}
      <h3 class="combo-heading">SOBRE EL TOTAL A PAGAR</h3>
      {combo.breakdown.map(([label, amount]) => (
        <Row key={label} label={label} value={amount} class="combo-product" />
      ))}
      {combo.desc !== '' && (
        <>
          <h3 class="combo-heading">QUÉ INCLUYE</h3>
          <p class="combo-desc">{combo.desc}</p>
        </>
      )}
      <ActionButton
        class="combo-hire"
        src="content/contratar.svg"
        label={combo.name ? `Contratar ${combo.name}` : 'Contratar'}
        onClick={() => void buyPlan(combo.id, combo.total, combo.quota, club?.id ?? '')}
      />
    </li>
  );
}

function Combos({ combos }: { combos: readonly Combo[] }) {
  const built = useProgressive(combos.length, FIRST_CARDS);
  const list = useRef<HTMLUListElement>(null);
  useLayoutAhead(list);
  return (
    <ul ref={list} class="combos">
      {combos.slice(0, built).map((combo) => (
        <ComboCard key={combo.id} combo={combo} />
      ))}
    </ul>
  );
}

export function Cart() {
  // Read once when the screen opens: only the renewal button of my plan leaves "1".
  const [fromRenewal] = useState(() => {
    const flag = toInt(LocalStore.get('new_plan')) === 1;
    LocalStore.remove('new_plan');
    return flag;
  });
  useOpen(() => act('validateUUID'));
  const load = useLoad({ request: () => call('getCombo'), read: readPlans });
  const back = fromRenewal ? { back: 'my_plan' as const, onBack: () => goMenu('Usuario') } : {};
  return (
    <Frame route="cart" class="plans" {...back}>
      <Loaded load={load} reload="cart">
        {(answer) =>
          'refusal' in answer ? (
            <ErrorArea lines={[]} onReload={() => goPage('cart')}>
              <FormattedText class="plans-refusal" html={answer.refusal} />
            </ErrorArea>
          ) : (
            <Combos combos={answer.combos} />
          )
        }
      </Loaded>
    </Frame>
  );
}
