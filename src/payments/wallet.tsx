/*
 * Draws the wallet from a single load: the answer passes through readWallet, and Loaded hands the
 * resulting cards to the list, one CardRow for each. The rows hold no state; a tap only passes the
 * card's id to an action, and the list is not altered here.
 */
import { call, Frame, Loaded, useLoad } from '../core';
import { PictureButton } from '../parts/picture-button';
import { addCreditCard, deleteCard, setCard } from './card-actions';
import { brandPicture, type Card } from './cards';
import { readWallet } from './model';
import './wallet.css';

// The card wallet: the member's cards, the main card among them, and the
// three actions on them (enrol, make main, remove), each behind the PIN.

function CardRow({ card }: { card: Card }) {
  // The main card's star is a plain span, so it cannot be chosen again; on another card it is a
  // button. A card without a brand keeps the plain alternative text 'Tarjeta'.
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

/**
 * The add button stands outside Loaded, so a refused or failed load does not take it away. Keying
 * rows by position is enough while CardRow keeps no state.
 */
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
