// Faults injected by the control interface, one per endpoint: the operation
// path, "" for the sign-in, "qr" for the QR access service.

export const FAULT_KINDS = [
  'http500',
  'drop',
  'nonjson',
  'notobject',
  'nodata',
  'baddata',
  'statustext',
  'hang',
  'delay',
  'status',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  op: string;
  kind: FaultKind;
  /** delay: milliseconds before the normal answer. */
  ms?: number;
  /** status: the envelope's status. */
  status?: number;
  /** notobject: the JSON value sent; http500 and status: fields added to the envelope. */
  body?: unknown;
  /** Answers left to spoil; null until cleared. */
  times: number | null;
}

export class Faults {
  private readonly byOp = new Map<string, Fault>();

  set(fault: Fault): void {
    this.byOp.set(fault.op, fault);
  }

  /** The fault for one answer of `op`, counting it down. */
  take(op: string): Fault | undefined {
    const fault = this.byOp.get(op);
    if (!fault) return undefined;
    if (fault.times !== null && --fault.times <= 0) this.byOp.delete(op);
    return fault;
  }

  clear(): void {
    this.byOp.clear();
  }

  list(): Fault[] {
    return [...this.byOp.values()];
  }
}
