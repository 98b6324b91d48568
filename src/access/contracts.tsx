import { useState } from 'preact/hooks';
import { alert, call, oneAtATime, openPopup, refusalAlert, runAction, type PopupHandle } from '../core';
import './access.css';
import { qrButton } from './button';
import { readContracts, type Contract } from './model';
import { readScan } from './store';

// The contract popup: the member's session contracts from a `readQR` answer
// with status 201, one to choose, and the second `readQR` that burns a
// session of the chosen one.

let popup: PopupHandle | null = null;
let chosen: Contract | null = null;

function closeContractPopup(): void {
  popup?.close();
  popup = null;
  chosen = null;
}

function ContractPopup({ contracts }: { contracts: readonly Contract[] }) {
  const [selected, setSelected] = useState(0);
  const choose = (i: number, contract: Contract) => {
    setSelected(i);
    chosen = contract;
  };
  return (
    <div class="contracts">
      <p class="contracts-title" id="contracts-title">
        Seleccione un contrato de sesiones:
      </p>
      <div class="contracts-list" role="radiogroup" aria-labelledby="contracts-title">
        {contracts.map((c, i) => (
          <label key={i} class="contract">
            <input
              type="radio"
              name="contract"
              value={String(i)}
              checked={i === selected}
              onChange={() => choose(i, c)}
            />
            <span class="contract-lines">
              <span>{`Contrato N°: ${c.id}`}</span>
              <span>{`Sesiones: ${c.sused} / ${c.stotal}`}</span>
              <span>{`Fecha Expiración: ${c.expired}`}</span>
            </span>
          </label>
        ))}
      </div>
      <div class="contracts-buttons">
        <button type="button" class="contracts-button contracts-burn" onClick={() => void qrScanner2()}>
          Quemar Sesión
        </button>
        <button type="button" class="contracts-button" onClick={closePopupBurnQR}>
          Cancelar
        </button>
      </div>
    </div>
  );
}

/** Opens the popup for the contracts of an answer, the first one chosen; at most one is open. */
export function openContractPopup(items: readonly unknown[]): void {
  closeContractPopup();
  const contracts = readContracts(items);
  chosen = contracts[0] ?? null;
  popup = openPopup('Contratos de sesiones', <ContractPopup contracts={contracts} />, closePopupBurnQR);
}

/** "Quemar Sesión": the second `readQR`, with the scan's values read back from LocalStore. */
const qrScanner2 = oneAtATime(async () => {
  const contract = chosen;
  if (!contract) {
    alert('Para continuar debes seleccionar un contrato de sesiones.');
    return;
  }
  closeContractPopup();
  qrButton.arm();
  const scanned = readScan();
  const burn = call('readQR', {
    contractid: contract.id,
    userid: scanned.userid,
    qrcode: scanned.qrcode,
    longitude: scanned.longitude,
    latitude: scanned.latitude,
  });
  // The service's text, whatever the status.
  await runAction(burn, { done: refusalAlert });
});

/** "Cancelar": closes the popup; nothing is sent. */
export function closePopupBurnQR(): void {
  closeContractPopup();
  qrButton.arm();
}
