/*
 * Checks the rules behind the profile, contact and invitation screens without drawing them: raw
 * service answers go in, and the texts, lists or refusals the screens show come out. Bodies pass
 * through the real `decodeEnvelope` before a reader sees them, and the order of sent fields is
 * checked against the real operation table. A fake host and a stored member id are set up afresh
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { checkEmail } from '../core';
import { setHost } from '../core/host';
import { OPERATIONS } from '../core/operations';
import { decodeEnvelope, orderedFields } from '../core/service';
import { LocalStore } from '../core/store';
import { createFakeHost } from '../testing/fake-host';
import { Refusal } from '../core/kit';
import { counterText, inviteRefusal, memberPhoto, options, readClubs, readProfile, readTerms } from './model';

beforeEach(() => {
  setHost(createFakeHost());
  // The member id is stored in base64. The field-order tests expect it back decoded, as the first
  // field `userid`.
  LocalStore.set('uKey', btoa('11111111-1'));
});

/**
 * A body that is not an envelope stops the test here with a clear message, rather than failing
 * later inside a reader.
 */
const answer = (body: Record<string, unknown>) => {
  const res = decodeEnvelope(body);
  if (!res) throw new Error('not an envelope');
  return res;
};

describe('the e-mail check of the contact data', () => {
  // The refused cases mark the limits of the rule: a domain without a dot, an ending of one
  // letter, an empty text, a space at either end and a missing @.
  it.each([
    ['Camila.Rojas+talvora@mail.example.cl', true],
    ['camila@talvora.cl', true],
    ['camila@localhost', false],
    ['camila@talvora.c', false],
    ['', false],
    [' camila@talvora.cl', false],
    ['camila@talvora.cl ', false],
    ['camila.talvora.cl', false],
  ])('%j passes: %s', (email, ok) => {
    expect(checkEmail(email)).toBe(ok);
  });
});

describe('the invitation counter', () => {
  // A total of -1 drops the "/total" part, so 3 of -1 reads "3" and 3 of 10 reads "3/10". Numbers
  // and numeric texts must read the same, and a count of 0 must still be shown.
  it.each([
    [{ used: 3, total: -1 }, '3 invitaciones enviadas este mes.'],
    [{ used: '3', total: '-1' }, '3 invitaciones enviadas este mes.'],
    [{ used: 3, total: 10 }, '3/10 invitaciones enviadas este mes.'],
    [{ used: 0, total: '5' }, '0/5 invitaciones enviadas este mes.'],
  ])('%j reads "%s"', (nInvite, shown) => {
    expect(counterText(nInvite)).toBe(shown);
  });
});

describe('the refusals of an invitation', () => {
  // The last cases cover the fallbacks: an unknown code and a missing code share the general text,
  // and `data` that is no object leaves the name and the address empty instead of failing.
  it.each([
    [
      { error: 'ERROR-INVITATION-FULL', data: 'x' },
      'Usted NO cuenta con mas invitaciones por este mes. Favor intentar en un nuevo período.',
    ],
    [
      {
        error: 'ERROR-MAIL-WAIT',
        data: { used_by: 'Martina Fuentes', email: 'martina@example.cl', nextTake: '09-04-2024' },
      },
      'La invitación no ha podido ser enviada, porque la persona "Martina Fuentes", con el correo "martina@example.cl", ya ha aceptado una invitación en esta Club. Favor intentar enviar la invitación pasando la fecha 09-04-2024',
    ],
    [
      { error: 'ERROR-SAME-USERID', data: 'x' },
      'La invitación no ha podido ser enviada, porque el RUT ingresado debe ser distinto al suyo.',
    ],
    [{ error: 'ERROR-OTRO', data: 'x' }, 'Ha ocurrido un error, por favor volver a intentar'],
    [{ data: 'Sin error' }, 'Ha ocurrido un error, por favor volver a intentar'],
    [
      { error: 'ERROR-MAIL-WAIT', data: 'no es un objeto' },
      expect.stringContaining('la persona "", con el correo ""'),
    ],
  ])('%j reads as it should', (body, shown) => {
    // `toEqual` is needed because one expected value is a `stringContaining` matcher, which `toBe`
    // would compare by identity.
    expect(inviteRefusal(answer({ status: 400, ...body }))).toEqual(shown);
  });
});

describe('what the screens read', () => {
  it('orders pickers and matches by their keys: whole numbers rising, then the others as received', () => {
    // The order comes from JavaScript itself: keys that are whole numbers are listed rising, so
    // 10, 2, 7 become 2, 7, 10.
    expect(options({ 10: 'Las Condes', 2: 'Ñuñoa', 7: 'Providencia' }).map((o) => o.value)).toEqual([
      '2',
      '7',
      '10',
    ]);
    // A RUT with dots and a dash is no whole number, so such keys keep the order received: "3"
    // comes first, then B before A. Parsing from text keeps the keys as a service answer would
    // bring them.
    expect(options(JSON.parse('{"16.789.012-1":"B","15.678.901-1":"A","3":"C"}')).map((o) => o.text)).toEqual(
      ['C', 'B', 'A'],
    );
    // A value that is no object gives an empty list, not an error.
    expect(options('nada')).toEqual([]);
  });

  // A picture is shown as received when it is an image data URL with content. Another media type,
  // an empty body, a quote inside the data, a web address, plain text or null all give the
  // placeholder picture.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['data:image/svg+xml,%3Csvg%3E%3C/svg%3E', 'data:image/svg+xml,%3Csvg%3E%3C/svg%3E'],
    ['data:image/avif;base64,AAAAHGZ0eXA=', 'data:image/avif;base64,AAAAHGZ0eXA='],
    ['data:image/svg+xml;charset=utf-8;base64,PHN2Zz4=', 'data:image/svg+xml;charset=utf-8;base64,PHN2Zz4='],
    ['data:,hola', 'content/no-photo.jpg'],
    ['data:image/png;base64,', 'content/no-photo.jpg'],
    ['data:text/html;base64,PHNjcmlwdD4=', 'content/no-photo.jpg'],
    ['data:image/png;base64,x" onerror="alert(1)', 'content/no-photo.jpg'],
    ['datos', 'content/no-photo.jpg'],
    ['https://cdn.talvora.cl/foto.png', 'content/no-photo.jpg'],
    [null, 'content/no-photo.jpg'],
  ])('member picture %j shows %s', (raw, shown) => {
    expect(memberPhoto(raw)).toBe(shown);
  });
});

describe('the order of the fields sent', () => {
  // The values of `sendContact` and `sendInvRef` are listed here in another order than the
  // expected one, so the order has to come from the operation and not from the caller's object.
  it.each([
    ['editContact', { new_email: 'a@b.cl', new_cellphone: '+569' }, ['userid', 'new_email', 'new_cellphone']],
    ['checkDeleteAccount', { pass: ' clave ' }, ['userid', 'pass']],
    ['sendContact', { message: 'm', clubid: '2', subject: 's' }, ['userid', 'subject', 'clubid', 'message']],
    [
      'sendInvRef',
      {
        name_app: 'talvora',
        days_freepass_granted: '7',
        userid_invite: '',
        lastn_invite: 'Soto',
        name_invite: 'Valentina',
        club_invite: '2',
        cellphone_invite: '+569',
        email_invite: 'v@b.cl',
      },
      [
        'userid',
        'email_invite',
        'cellphone_invite',
        'club_invite',
        'name_invite',
        'lastn_invite',
        'userid_invite',
        'days_freepass_granted',
        'name_app',
      ],
    ],
  ] as const)('%s sends its fields in order', (op, values, order) => {
    const fields = orderedFields(OPERATIONS[op], values);
    expect(fields.map(([name]) => name)).toEqual(order);
    // `userid` is in none of the value sets above; it is filled in from the stored member id.
    expect(fields[0]).toEqual(['userid', '11111111-1']);
    // The password must go out exactly as typed, with its outer spaces.
    if (op === 'checkDeleteAccount') expect(fields[1]).toEqual(['pass', ' clave ']);
  });
});

describe('the answers the three screens open with', () => {
  // Gives null for anything that is not a refusal, so a reader that accepts a bad status fails the
  // comparison with the expected lines.
  const lines = (read: unknown) => (read instanceof Refusal ? read.lines : null);

  // [reader, refusal lines shown for any status but 200]
  it.each([
    ['userInfo', readProfile, ['Ha ocurrido un error, por', 'favor volver a intentar.']],
    ['canRefer', readTerms, ['Debes tener una membresía activa,', 'para poder hacer invitaciones a amigos']],
    ['getAllClubs', readClubs, ['Ha ocurrido un error,', 'por favor volver a intentar']],
  ] as const)('%s refused shows its lines, whatever data says', (_op, read, shown) => {
    // 201 is among them on purpose of the rule: for these readers a success code other than 200 is
    // refused too. The data is filled in, which shows that the status alone decides.
    for (const status of [201, 404, 500]) {
      expect(lines(read(answer({ status, data: { name: 'Ana', clubs: { 1: 'Centro' } } })))).toEqual(shown);
    }
  });

  it('reads the profile from data and the level from the top-level fields', () => {
    const read = readProfile(
      answer({
        status: 200,
        data: { name: 'Ana', lastn: 'Rojas', lastnm: 7, birthday: null, email: 'a@b.cl', cellphone: '56911' },
        per_next_level: 47,
        level: 2,
        level_img: 0,
      }),
    );
    // The number 7 has to arrive as text and the null birthday as an empty text.
    expect(read).toMatchObject({
      name: 'Ana',
      lastn: 'Rojas',
      lastnm: '7',
      birthday: '',
      cellphone: '56911',
    });
    // These two come from beside `data`, not from inside it: 47 in `per_next_level` selects the
    // picture 45.svg, and level 2 gives "Nivel 2".
    expect(read).toMatchObject({ ring: 'content/45.svg', level: 'Nivel 2' });
  });

  it.each([
    ['data that is no object', 'x'],
    ['no data', undefined],
  ])('a 200 answer with %s shows empty fields', (_case, data) => {
    // The status is good, so this is no refusal: the screen opens with blanks, and the missing
    // level leaves "Nivel " with nothing after it.
    expect(readProfile(answer({ status: 200, data }))).toMatchObject({
      name: '',
      email: '',
      level: 'Nivel ',
    });
    // With neither a count nor a total, the counter keeps its slash and shows nothing on either
    // side of it.
    expect(readTerms(answer({ status: 200, data }))).toEqual({
      clubs: [],
      days: [],
      counter: '/ invitaciones enviadas este mes.',
    });
    expect(readClubs(answer({ status: 200, data }))).toEqual([]);
  });

  it('reads the terms of an invitation: clubs, lengths and the monthly counter', () => {
    const read = readTerms(
      answer({
        status: 200,
        data: {
          club: { 3: 'Ñuñoa', 1: 'Centro' },
          days_invite: { 7: '7 días' },
          n_invite: { used: 2, total: -1 },
        },
      }),
    );
    // The clubs arrive as 3, 1 and are expected as 1, 3. The total of -1 leaves the bare count of
    // 2 in the counter.
    expect(read).toEqual({
      clubs: [
        { value: '1', text: 'Centro' },
        { value: '3', text: 'Ñuñoa' },
      ],
      days: [{ value: '7', text: '7 días' }],
      counter: '2 invitaciones enviadas este mes.',
    });
  });
});
