import type { Operation } from './protocol';
import type { SandboxState } from './state';

// An area of the stand-in member service: its operations, the slice of the
// sandbox's memory it owns, and the control actions that patch that slice.
// A new area is one file under ops/ (with its fixture under fixtures/) and
// one line in ops/index.ts.

/** A named part of the sandbox's memory, made anew from its seed after every reset. */
export interface Slice<S> {
  readonly name: string;
  readonly seed: () => S;
}

export function slice<S>(name: string, seed: () => S): Slice<S> {
  return { name, seed };
}

export type ControlBody = Readonly<Record<string, unknown>>;

/** A control action of an area: POST /__control/<area>/<action> with a JSON object. */
export type ControlAction = (state: SandboxState, body: ControlBody) => unknown;

export interface Area {
  name: string;
  operations: readonly Operation[];
  controls?: Readonly<Record<string, ControlAction>>;
  /** What GET /__control/state shows of the area. */
  view?: (state: SandboxState) => unknown;
  /** An HTML section of the control page (already escaped). */
  section?: (state: SandboxState) => string;
}

/** A control body that the action cannot use; answered with 400 and the message. */
export class ControlError extends Error {}

export function textOf(body: ControlBody, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new ControlError(`${key} should be a text`);
  return value;
}

export function flagOf(body: ControlBody, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw new ControlError(`${key} should be true or false`);
  return value;
}
