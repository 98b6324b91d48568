import { useState } from 'preact/hooks';
import {
  alert,
  call,
  confirm,
  connectivityDialog,
  connectivityLines,
  ErrorArea,
  Frame,
  goPage,
  LocalStore,
  text,
  useOpen,
  vibrate,
  type Outcome,
} from '../core';
import { brandPicture, readCards, type Card } from './cards';
import { checkPinPass } from './pin';
import './payments.css';

// The card wallet: the member's cards, the main card among them, and the
// three actions on them (enrol, make main, remove), each behind the PIN.

const TRY_AGAIN = 'Ha ocurrido un error, por favor volver a intentar.';
const NO_CARDS = ['NO TIENES', 'métodos de pago'] as const;

type View =
  { kind: 'loading' } | { kind: 'cards'; cards: Card[] } | { kind: 'error'; lines: readonly string[] };

async function loadCards(show: (view: View) => void): Promise<void> {
  const outcome = await call('getMyCreditCards');
  if (!outcome.ok) show({ kind: 'error', lines: connectivityLines(outcome) });
  else if (outcome.res.status === 200) show({ kind: 'cards', cards: readCards(outcome.res.data) });
  else show({ kind: 'error', lines: NO_CARDS });
}

export function addCreditCard(): void {
  checkPinPass('webpayInit');
}

export function setCard(cardid: string): void {
  confirm('¿Marcar tarjeta de crédito como principal?', () => {
    LocalStore.set('card_id', cardid);
    checkPinPass('setCard');
  });
}

export function deleteCard(cardid: string): void {
  confirm('¿Eliminar tarjeta de crédito seleccionada?', () => {
    LocalStore.set('card_id', cardid);
    checkPinPass('deleteCard');
  });
}

const reopen = () => goPage('wallet');

/** Every ending of a card action leads back to the wallet, built anew. */
function endCardAction(outcome: Outcome, refusal: (data: unknown) => string): void {
  if (!outcome.ok) connectivityDialog(outcome, reopen);
  else if (outcome.res.status === 200) {
    vibrate();
    reopen();
  } else alert(refusal(outcome.res.data), undefined, reopen);
}

export async function setCard2(cardid: string): Promise<void> {
  const outcome = await call('setCard', { cardid });
  endCardAction(outcome, () => TRY_AGAIN);
}

export async function deleteCard2(cardid: string): Promise<void> {
  const outcome = await call('removeCard', { cardid });
  // The service explains a refused removal itself; an answer without a text gets the general one.
  endCardAction(outcome, (data) => text(data) || TRY_AGAIN);
}

function CardRow({ card }: { card: Card }) {
  return (
    <li class="wallet-card">
      <img
        class="wallet-brand"
        src={brandPicture(card.brand)}
        alt={card.brand ? `Tarjeta ${card.brand}` : 'Tarjeta'}
      />
      {card.main ? (
        <span class="wallet-star">
          <img src="content/star_full.svg" alt="Tarjeta principal" />
        </span>
      ) : (
        <button type="button" class="icon-button wallet-star" onClick={() => setCard(card.id)}>
          <img src="content/star_outline.svg" alt="Marcar como tarjeta principal" />
        </button>
      )}
      <span class="wallet-number">{`**** **** **** ${card.last4}`}</span>
      <button type="button" class="icon-button wallet-remove" onClick={() => deleteCard(card.id)}>
        <img src="content/trash_red.svg" alt="Eliminar tarjeta" />
      </button>
    </li>
  );
}

export function Wallet() {
  const [view, setView] = useState<View>({ kind: 'loading' });
  useOpen(() => void loadCards(setView));
  return (
    <Frame route="wallet" class="wallet">
      <p class="wallet-lead">Seleccione método de pago</p>
      <div class="wallet-scroll">
        {view.kind === 'cards' && (
          <ul class="wallet-cards">
            {view.cards.map((card, i) => (
              <CardRow key={i} card={card} />
            ))}
          </ul>
        )}
        {view.kind === 'error' && <ErrorArea lines={view.lines} />}
      </div>
      <button type="button" class="picture-button wallet-add" onClick={addCreditCard}>
        <img src="content/wallet.svg" alt="Agregar tarjeta" />
      </button>
    </Frame>
  );
}
