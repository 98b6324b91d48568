import type { Operation } from '../protocol';
import { access } from './access';
import { account } from './account';
import { messages } from './messages';
import { payments } from './payments';

// Every operation of the stand-in member service, by path. An area adds its
// operations in a file of its own and is listed here.

const areas: Operation[][] = [access, account, messages, payments];

export const operations = new Map<string, Operation>();
for (const operation of areas.flat()) {
  if (operations.has(operation.path))
    throw new Error(`operation ${operation.path || '(sign-in)'} is declared twice`);
  operations.set(operation.path, operation);
}
