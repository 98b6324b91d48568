import {
  alert,
  call,
  confirm,
  connectivityDialog,
  Frame,
  goPage,
  Loaded,
  LocalStore,
  refused,
  runAction,
  text,
  useLoad,
  type ActionSpec,
  type Envelope,
  type Refusal,
} from '../core';
import { PictureButton } from '../parts/picture-button';
import { brandPicture, readCards, type Card } from './cards';
import { checkPinPass } from './pin';
import './wallet.css';

// The card wallet: the member's cards, the main card among them, and the
// three actions on them (enrol, make main, remove), each behind the PIN.

const TRY_AGAIN = 'Ha ocurrido un error, por favor volver a intentar.';
const NO_CARDS = ['NO TIENES', 'métodos de pago'] as const;

/** The cards of a `getMyCreditCards` answer; any status but 200 means the member has none. */
function readWallet(res: Envelope): Card[] | Refusal {
  return res.status === 200 ? readCards(res.data) : refused(NO_CARDS);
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
const cardAction = (refusal: (res: Envelope) => string): ActionSpec => ({
  vibrate: true,
  done: reopen,
  refused: (res) => alert(refusal(res), undefined, reopen),
  failed: (f) => connectivityDialog(f, reopen),
});

export function setCard2(cardid: string): Promise<void> {
  return runAction(
    call('setCard', { cardid }),
    cardAction(() => TRY_AGAIN),
  );
}

export function deleteCard2(cardid: string): Promise<void> {
  // The service explains a refused removal itself; an answer without a text gets the general one.
  return runAction(
    call('removeCard', { cardid }),
    cardAction((res) => text(res.data) || TRY_AGAIN),
  );
}

function CardRow({ card }: { card: Card }) {
  return (
    <li class="card wallet-card">
      <img
        class="wallet-brand"
        src={brandPicture(card.brand)}
        alt={card.brand ? `Tarjeta ${card.brand}` : 'Tarjeta'}
        width={54}
        height={36}
      />
      {card.main ? (
        <span class="wallet-star">
          <img src="content/star_full.svg" alt="Tarjeta principal" width={24} height={24} />
        </span>
      ) : (
        <button type="button" class="icon-button wallet-star" onClick={() => setCard(card.id)}>
          <img src="content/star_outline.svg" alt="Marcar como tarjeta principal" width={26} height={26} />
        </button>
      )}
      <span class="wallet-number">{`**** **** **** ${card.last4}`}</span>
      <button type="button" class="icon-button wallet-remove" onClick={() => deleteCard(card.id)}>
        <img src="content/trash_red.svg" alt="Eliminar tarjeta" width={26} height={26} />
      </button>
    </li>
  );
}

export function Wallet() {
  const load = useLoad({ request: () => call('getMyCreditCards'), read: readWallet });
  return (
    <Frame route="wallet" class="wallet">
      <p class="wallet-lead">Seleccione método de pago</p>
      <div class="wallet-scroll">
        <Loaded load={load}>
          {(cards) => (
            <ul class="wallet-cards">
              {cards.map((card, i) => (
                <CardRow key={i} card={card} />
              ))}
            </ul>
          )}
        </Loaded>
      </div>
      <PictureButton
        class="wallet-add"
        src="content/wallet.svg"
        label="Agregar tarjeta"
        width={48}
        height={48}
        onClick={addCreditCard}
      />
    </Frame>
  );
}
