import { alert, call, currentRut, goPage, runAction, silent, text } from '../core';
import { openConditions } from './conditions';

// Home's entry checks: the conditions of use first; the daily health
// declaration only when the conditions check answered, with another status
// than 201. A failure of either check, its time-out included, shows nothing
// and asks for no declaration.

/**
 * Runs the checks of one visit of home, through the visit's late-answer
 * guard; resolves with whether the member was asked something (never once
 * the member has left home).
 */
export async function entryChecks(whileShown: <T>(request: Promise<T>) => Promise<T>): Promise<boolean> {
  const rut = currentRut();
  let asked = false;
  let declaration = false;
  await runAction(whileShown(call('checkCondUse', { userid: rut })), {
    ...silent,
    statuses: {
      201: (res) => {
        asked = true;
        openConditions(res.data, rut);
      },
    },
    done: () => void (declaration = true),
    refused: () => void (declaration = true),
  });
  if (!declaration) return asked;
  await runAction(whileShown(call('checkFormCovid', { userid: rut })), {
    ...silent,
    done: (res) => {
      asked = true;
      alert(text(res.data), undefined, () => goPage('formCovid'));
    },
  });
  return asked;
}
