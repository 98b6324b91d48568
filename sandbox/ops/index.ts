import type { Area } from '../area';
import type { MemberParts } from '../state';
import type { Operation } from '../protocol';
import { access } from './access';
import { accountArea } from './account';
import { classesArea } from './classes';
import { info } from './info';
import { messagesArea } from './messages';
import { paymentsArea } from './payments';
import { profile } from './profile';
import { services } from './services';
import { training } from './training';

// The areas of the stand-in member service. An area keeps its operations,
// its slice of the memory and its control actions in a file of its own and is
// listed here.

export const areas: readonly Area[] = [
  { name: 'access', operations: access },
  accountArea,
  classesArea,
  info,
  messagesArea,
  paymentsArea,
  services,
  training,
  profile,
];

export const operations = new Map<string, Operation>();
for (const operation of areas.flatMap((area) => area.operations)) {
  if (operations.has(operation.path))
    throw new Error(`operation ${operation.path || '(sign-in)'} is declared twice`);
  operations.set(operation.path, operation);
}

const names = new Set<string>();
for (const area of areas) {
  if (names.has(area.name)) throw new Error(`area ${area.name} is listed twice`);
  names.add(area.name);
}

/** What the areas keep on each member, for the sandbox's memory. */
export const memberParts: readonly MemberParts[] = areas.flatMap((area) =>
  area.members ? [area.members] : [],
);
