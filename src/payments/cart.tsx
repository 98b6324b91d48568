import { useState } from 'preact/hooks';
import {
  act,
  alert,
  ask,
  buyComboApiWeb,
  call,
  cardRefused,
  connectivityDialog,
  decodeAccessData,
  ErrorArea,
  Frame,
  goMenu,
  goPage,
  keyedEntries,
  Loaded,
  LocalStore,
  oneAtATime,
  priceDigits,
  record,
  runAction,
  text,
  toInt,
  useLoad,
  useOpen,
  type Club,
  type Envelope,
} from '../core';
import { Price } from '../parts/price';
import { ActionButton } from '../parts/action-button';
import { FormattedText } from '../core/html';
import { ClubField } from '../parts/club-field';
import { checkPinPass } from './pin';
import './plans.css';

// The plans screen (route `cart`): every combo the member service offers the
// member, each with its own choice of main club, and its purchase: the price
// confirmed, the PIN, then the one purchase request.

const NO_CLUB = 'Debes seleccionar la Sede Principal.';

/** A combo as its card shows it; every amount is the service's text, as received. */
export interface Combo {
  id: string;
  name: string;
  total: string;
  /** The monthly instalment of a membership paid in instalments ("RP"); empty otherwise. */
  quota: string;
  discount: boolean;
  /** The products the combo holds, in their fixed order, with their amounts. */
  breakdown: readonly (readonly [label: string, amount: string])[];
  desc: string;
  clubs: readonly Club[];
}

const PRODUCTS = [
  ['I', '+ Inscripción'],
  ['M', '+ Matrícula'],
  ['P', '+ Membresía'],
  ['PT', '+ Personal Trainer'],
] as const;

/** The combos of a `getCombo` answer's `data`, in key order; entries that are not objects are left out. */
export function readCombos(data: unknown): Combo[] {
  return keyedEntries(data).flatMap(([id, value]) => {
    const c = record(value);
    if (!c) return [];
    const has = (product: string) => text(c[product]) !== '';
    return [
      {
        id,
        name: text(c.name),
        total: text(c.total_init),
        quota: has('P') && text(c.P_type) === 'RP' ? text(c.P_value) : '',
        discount: text(c.discount) !== '',
        breakdown: PRODUCTS.filter(([p]) => has(p)).map(
          ([p, label]) => [label, text(c[`${p}_value`])] as const,
        ),
        desc: text(c.desc),
        clubs: decodeAccessData(c.access_data),
      },
    ];
  });
}

/** The question before a purchase: the amounts as received, the instalments only when there are some. */
export function confirmationText(total: string, quota: string): string {
  const monthly = quota === '' ? '' : ` y luego cuotas mensuales de ${quota}`;
  return `Este producto tiene un valor total de ${total}${monthly} ¿Desea continuar?`;
}

type Answer = { combos: Combo[] } | { refusal: string };

function readAnswer(res: Envelope): Answer {
  return res.status === 200 ? { combos: readCombos(res.data) } : { refusal: text(res.data) };
}

/** Set when the member confirms a purchase; the PIN's acceptance spends it, so one confirmation buys once. */
let confirmed = false;

/** The hire button: checks the club, asks, stores the purchase and asks for the PIN. */
export const buyPlan = oneAtATime(async (comboid: string, total: string, quota: string, clubid: string) => {
  if (clubid === '') {
    alert(NO_CLUB);
    return;
  }
  if (!(await ask(confirmationText(total, quota)))) return;
  LocalStore.set('comboid', comboid);
  LocalStore.set('combon_quota', '1');
  LocalStore.set('comboclubid', clubid);
  LocalStore.set('combototal', priceDigits(total));
  // A promotion that led here is spent by the purchase: my plan, which follows it, shows the contract.
  LocalStore.remove('comboID_home');
  confirmed = true;
  checkPinPass('buyCombo');
});

/** Sends the purchase and leads on: my plan when bought or unknown, the wallet for a card refusal, else the plans anew. */
export function buyCombo2(comboid: string, n_quota: string, clubid: string, value: string): Promise<void> {
  const then = (route: 'my_plan' | 'wallet' | 'cart') => () => goPage(route);
  return runAction(buyComboApiWeb({ comboid, n_quota, clubid, value }), {
    vibrate: true,
    done: (res) => alert(text(res.data), undefined, then('my_plan')),
    refused: (res) => alert(text(res.data), undefined, then(cardRefused(res) ? 'wallet' : 'cart')),
    failed: (f) => connectivityDialog(f, then('my_plan')),
  });
}

/** The PIN's continuation "buyCombo": the purchase stored at its confirmation. */
export async function buyCombo(): Promise<void> {
  if (!confirmed) return;
  confirmed = false;
  const get = (key: 'comboid' | 'combon_quota' | 'comboclubid' | 'combototal') => LocalStore.get(key) ?? '';
  await buyCombo2(get('comboid'), get('combon_quota'), get('comboclubid'), get('combototal'));
}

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
      <ClubField clubs={combo.clubs} chosen={club} onChoose={setClub} />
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

export function Cart() {
  // Read once when the screen opens: only the renewal button of my plan leaves "1".
  const [fromRenewal] = useState(() => {
    const flag = toInt(LocalStore.get('new_plan')) === 1;
    LocalStore.remove('new_plan');
    return flag;
  });
  useOpen(() => act('validateUUID'));
  const load = useLoad({ request: () => call('getCombo'), read: readAnswer });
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
            <ul class="combos">
              {answer.combos.map((combo) => (
                <ComboCard key={combo.id} combo={combo} />
              ))}
            </ul>
          )
        }
      </Loaded>
    </Frame>
  );
}
