import seed from '../fixtures/access.json';
import { op, ProtocolError, type MemberContext, type Operation } from '../protocol';
import type { Member } from '../state';
import { refuse } from './common';

// Trainer sessions: a member's session contracts, and `readQR`, which burns a
// session when a trainer's code is scanned. With one contract that has
// sessions left it is burnt at once; with several the app is sent the list
// (status 201) and asks again with the chosen `contractid`.

export interface Contract {
  id: number;
  sused: number;
  stotal: number;
  /** Shown as it is, "DD-MM-YYYY". */
  expired: string;
}

export interface TrainerCode {
  code: string;
  trainer: string;
}

export interface Turnstile {
  clientID: string;
  club: string;
  /** The code the turnstile shows now; any other `qr` is out of date. */
  qr: string;
}

export interface AccessFixture {
  turnstiles: Turnstile[];
  trainerCodes: TrainerCode[];
  /** By cleaned RUT. */
  contracts: Record<string, Contract[]>;
}

export const accessFixture: AccessFixture = seed;

/** Each member's contracts; a reset makes new members, so these start again from the fixture. */
const contracts = new WeakMap<Member, Contract[]>();

export function contractsOf(member: Member): Contract[] {
  let list = contracts.get(member);
  if (!list) {
    list = structuredClone(accessFixture.contracts[member.rut] ?? []);
    contracts.set(member, list);
  }
  return list;
}

/** The position is never measured: the app always sends "0". */
export function checkPosition(values: { get(name: string): string }): void {
  for (const name of ['longitude', 'latitude']) {
    const value = values.get(name);
    if (value !== '0') throw new ProtocolError(`${name} should be "0", got "${value}"`);
  }
}

function burn(contract: Contract, trainer: string): { status: number; data: string } {
  contract.sused += 1;
  return {
    status: 200,
    data: `Sesión registrada con ${trainer}. Contrato N° ${contract.id}: ${contract.sused} / ${contract.stotal} sesiones usadas.`,
  };
}

function readQR(ctx: MemberContext) {
  checkPosition(ctx.values);
  const scanned = ctx.values.get('qrcode');
  const trainer = accessFixture.trainerCodes.find((t) => t.code === scanned)?.trainer;
  if (trainer === undefined) return refuse(404, 'El código de sesión no es válido.');
  const own = contractsOf(ctx.member);
  if (ctx.values.has('contractid')) {
    const id = ctx.values.get('contractid');
    const chosen = own.find((c) => String(c.id) === id);
    if (!chosen) return refuse(404, `El contrato N° ${id} no es tuyo o no existe.`);
    if (chosen.sused >= chosen.stotal)
      return refuse(400, `El contrato N° ${id} no tiene sesiones disponibles.`);
    return burn(chosen, trainer);
  }
  const open = own.filter((c) => c.sused < c.stotal);
  const [only] = open;
  if (!only) return refuse(404, 'No tienes contratos con sesiones disponibles.');
  if (open.length === 1) return burn(only, trainer);
  return { status: 201, data: open.map((c) => ({ ...c })) };
}

export const access: Operation[] = [op('readQR', readQR)];
