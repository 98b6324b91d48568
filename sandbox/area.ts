import type { Operation } from './protocol';
import type { Member, MemberParts, SandboxState } from './state';

export { slice, type Slice } from './slice';

// An area of the stand-in member service: its operations, the slice of the
// sandbox's memory it owns, and the control actions that patch that slice.
// A new area is one file under ops/ (with its fixture under fixtures/) and
// one line in ops/index.ts.

export type ControlBody = Readonly<Record<string, unknown>>;

/** A control action of an area: POST /__control/<area>/<action> with a JSON object. */
export type ControlAction = (state: SandboxState, body: ControlBody) => unknown;

export interface Area extends AreaPart {
  name: string;
}

/** What an area is made of; an area of several files puts its parts together in its index. */
export interface AreaPart {
  operations: readonly Operation[];
  controls?: Readonly<Record<string, ControlAction>>;
  /** What the area keeps on each member (fields of `Member`), by cleaned RUT, laid over the members at every reset. */
  members?: MemberParts;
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

export function optionalOf<T>(
  body: ControlBody,
  key: string,
  read: (body: ControlBody, key: string) => T,
): T | undefined {
  return body[key] === undefined ? undefined : read(body, key);
}

export function wholeOf(body: ControlBody, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new ControlError(`${key} should be a whole number`);
  return value;
}

export function objectOf(value: unknown, what = 'the body'): ControlBody {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ControlError(`${what} should be a JSON object`);
  return value as ControlBody;
}

/** The member whose RUT the body's `rut` gives, in any typed form. */
export function memberOf(state: SandboxState, body: ControlBody): Member {
  const rut = textOf(body, 'rut');
  const member = state.member(rut);
  if (!member) throw new ControlError(`no member has the RUT ${rut}`);
  return member;
}

/** The JSON kind of a value: null, array, object, string, number or boolean. */
export function kindOf(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}
