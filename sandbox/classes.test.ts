// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addBooking, dayText } from './ops/classes';
import { control, FORM_TYPE, send, useSandbox, useSignedIn } from './test-client';

const sandbox = useSandbox();
/**
 * `session.auth` is read at each call, not copied, so a later `session.signIn` changes the member
 * for the requests that follow.
 */
const session = useSignedIn(sandbox);

const RUT = '11.111.111-1';
/**
 * `userid` is put in front of any further query fields, so callers give just what is special to
 * the operation. The cast to `Answer` checks nothing at run time.
 */
const get = async (op: string, query: [string, string][] = []) =>
  (await send(sandbox, { op, method: 'GET', query: [['userid', RUT], ...query], auth: session.auth }))
    .json as Answer;
const post = async (op: string, fields: [string, string][]) =>
  (await send(sandbox, { op, method: 'POST', fields, auth: session.auth, contentType: FORM_TYPE }))
    .json as Answer;

/**
 * Covers several operations at once: getDaysClass gives the days in `data` when asked without a
 * date, and with a date the classes in `content`, as lists under keys.
 */
interface Answer {
  status: number;
  data: unknown;
  msg?: string;
  content?: Record<string, { id: number; clubid: number; name: string; date: string; url?: string }[]>;
}

/**
 * The Date constructor carries extra days over, so 31 January plus 1 becomes 1 February. Working
 * from local year, month and day avoids the slip of a day that UTC could bring.
 */
const inDays = (n: number) => {
  const t = new Date();
  return dayText(new Date(t.getFullYear(), t.getMonth(), t.getDate() + n));
};
/** A listed day after today that is not a Sunday. */
const nextClassDay = () => [1, 2].map(inDays).find((d) => new Date(`${d}T12:00`).getDay() !== 0) ?? '';

/**
 * Drops the grouping keys and gives one flat list; an answer without `content` becomes an empty
 * list.
 */
async function classesOf(date: string) {
  const answer = await get('getDaysClass', [['date', date]]);
  return Object.values(answer.content ?? {}).flat();
}

const reserve = (c: { id: number; clubid: number }) =>
  post('reserveClass', [
    ['userid', RUT],
    ['classid', String(c.id)],
    ['clubid', String(c.clubid)],
  ]);

/** The coming bookings flattened, date by date and hour by hour. */
async function coming(): Promise<{ id: number; type: number; name: string; typeEval?: unknown }[]> {
  // Having no bookings is answered with 404, which becomes an empty list here so that callers can
  // search it without a special case.
  const answer = await get('getMyFututeReservesClass');
  if (answer.status !== 200) return [];
  const byDate = answer.data as Record<string, Record<string, { id: number; type: number; name: string }[]>>;
  return Object.values(byDate).flatMap((byHour) => Object.values(byHour).flat());
}

describe('class booking', () => {
  it('lists days from a little before today to the end of next month, this month and the next', async () => {
    const days = (await get('getDaysClass')).data as string[];
    const now = new Date();
    // The first seven characters of a day are its year and month: '2025-03-14' gives '2025-03'.
    const months = new Set(days.map((d) => d.slice(0, 7)));
    expect(months).toContain(dayText(now).slice(0, 7));
    // Day 1 is used because 31 January with the month raised by one would run on into March. In
    // December, month 12 rolls over to January of the next year.
    expect(months).toContain(dayText(new Date(now.getFullYear(), now.getMonth() + 1, 1)).slice(0, 7));
    expect(days).toContain(nextClassDay());
    // Year-first text sorts in date order. The list is copied because `sort` works in place and
    // would otherwise change the very array it is compared with.
    expect([...days].sort()).toEqual(days);
    expect(days[0] && days[0] < dayText(now)).toBe(true);
  });

  it('books a place once, refuses a second booking and a full class, and a cancel frees the place', async () => {
    const list = await classesOf(nextClassDay());
    expect(list.some((c) => !c.url)).toBe(true);
    const spinning = list.find((c) => c.name === 'Spinning');
    const full = list.find((c) => c.name === 'Box Fitness');
    // Besides giving a clear failure, this narrows both values from possibly undefined for the
    // calls below.
    if (!spinning || !full) throw new Error('the demo classes are missing');

    // The order matters: the second call is refused because the first succeeded, and its message
    // differs from that of a full class. The last call pairs a real class with the wrong club,
    // which counts as not found.
    expect(await reserve(spinning)).toMatchObject({ status: 200, msg: expect.stringContaining('Spinning') });
    expect(await reserve(spinning)).toMatchObject({ status: 400, msg: 'Ya tienes reservada esta clase.' });
    expect(await reserve(full)).toMatchObject({ status: 400, msg: 'La clase no tiene cupos disponibles.' });
    expect(await reserve({ id: spinning.id, clubid: 99 })).toMatchObject({ status: 404 });

    // Type 1 is a class booking; the other types in this list are evaluations. The `id` found here
    // is the enrolment to cancel, not the class id.
    const booked = (await coming()).find((b) => b.name === 'Spinning' && b.type === 1);
    expect(booked).toBeDefined();
    const training = (await get('getMyTraining')).data as { history: Record<string, { id: number }[]> };
    // A booking still to come is already part of the training history, under the same id.
    expect(
      Object.values(training.history)
        .flat()
        .map((b) => b.id),
    ).toContain(booked?.id);

    expect(await post('deleteClassGroup', [['enrollid', String(booked?.id)]])).toMatchObject({ status: 200 });
    expect((await coming()).map((b) => b.id)).not.toContain(booked?.id);
    // Cancelling again finds nothing, so it gives 404 and does not repeat the success.
    expect(await post('deleteClassGroup', [['enrollid', String(booked?.id)]])).toMatchObject({ status: 404 });

    // The cancel above freed the place, so this refusal comes from the filling. Had the booking
    // remained, the message would be the one for a class already reserved.
    await control(sandbox, 'classes/fill', { classid: String(spinning.id) });
    expect(await reserve(spinning)).toMatchObject({
      status: 400,
      msg: 'La clase no tiene cupos disponibles.',
    });
  });

  it('lists the booked evaluations of every kind, takes one added by another area, and never cancels one', async () => {
    const before = await coming();
    // `typeEval` is turned into text so that 2 and '2' compare alike. The list is compared in
    // full, so a change to the seeded evaluations or their order shows up here.
    expect(before.filter((b) => b.type !== 1).map((b) => String(b.typeEval))).toEqual([
      '2',
      '3',
      '5',
      '6',
      '9',
    ]);
    // Writes straight into the sandbox's memory, as another area would, under the cleaned RUT. The
    // returned id is the one the HTTP answers then use.
    const id = addBooking(sandbox.state, '111111111', {
      type: 2,
      typeEval: 3,
      name: 'Kinesiología',
      date: inDays(4),
      hour: '10:00',
      club: 'Talvora Ñuñoa',
    });
    expect((await coming()).map((b) => b.id)).toContain(id);
    // 400 and not 404: the booking is found, but its type does not allow cancelling.
    expect(await post('deleteClassGroup', [['enrollid', String(id)]])).toMatchObject({ status: 400 });
  });

  it('answers 404 for a member without bookings or past classes', async () => {
    // From here `session.auth` belongs to another member. `get` cannot be used, since it sends the
    // fixed `RUT`, so the requests are built by hand.
    await session.signIn('98765433', 'talvora4');
    const other = '9.876.543-3';
    for (const op of ['getMyFututeReservesClass', 'getMyLastReservesClassGroup']) {
      const answer = await send(sandbox, {
        op,
        method: 'GET',
        query: [['userid', other]],
        auth: session.auth,
      });
      expect(answer.json).toMatchObject({ status: 404 });
    }
  });
});
