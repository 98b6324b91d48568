import { describe, expect, it } from 'vitest';
import { Refusal } from '../core/kit';
import { decodeEnvelope } from '../core/service';
import {
  classPicture,
  evaluationPicture,
  isGroupClass,
  PLACEHOLDER,
  readBookings,
  readClasses,
  readComing,
  readDayClasses,
  readPast,
  readPastClasses,
} from './model';

const placeholder = { src: PLACEHOLDER, small: true };

describe('pictures', () => {
  it.each([
    ['https://cdn.talvora.cl/yoga.jpg', { src: 'https://cdn.talvora.cl/yoga.jpg', small: false }],
    // The unit build's service is http://localhost/api/app_talvora/.
    ['/__media/class-yoga.svg', { src: 'http://localhost/__media/class-yoga.svg', small: false }],
    ['', placeholder],
    [undefined, placeholder],
    [null, placeholder],
    ['javascript:alert(1)', placeholder],
    ['//evil.example/x.png', placeholder],
    [42, placeholder],
  ])('a class picture %j is %j', (url, want) => {
    expect(classPicture(url)).toEqual(want);
  });

  it.each([
    [2, 'content/nutricion.svg'],
    ['3', 'content/kinesiologia.svg'],
    [5, 'content/masajes.svg'],
    [' 6 ', 'content/spa.svg'],
    [1, PLACEHOLDER],
    [4, PLACEHOLDER],
    ['nutricion', PLACEHOLDER],
    [undefined, PLACEHOLDER],
  ])('an evaluation of kind %j shows %s, drawn small', (typeEval, src) => {
    expect(evaluationPicture(typeEval)).toEqual({ src, small: true });
  });

  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    [2, false],
    ['', false],
    [null, false],
    [true, false],
    ['uno', false],
  ])('type %j is a group class: %s', (type, want) => {
    expect(isGroupClass(type)).toBe(want);
  });
});

describe('answers', () => {
  it('lists the classes day by day, class by class, leaving out entries that are not objects', () => {
    const content = {
      '2025-03-11': [
        { id: 9, name: 'Yoga', date: '2025-03-11', hour: '09:00', clubid: 11, club: 'Ñuñoa', url: '' },
        'x',
      ],
      '2025-03-10': { a: { id: '7', name: 'Spinning', hour: '07:30' }, b: null },
    };
    expect(readDayClasses(content)?.map((c) => [c.id, c.name, c.clubid, c.hour, c.picture.small])).toEqual([
      ['9', 'Yoga', '11', '09:00', true],
      ['7', 'Spinning', '', '07:30', true],
    ]);
    expect(readDayClasses({})).toEqual([]);
    expect(readDayClasses([])).toEqual([]);
  });

  it.each([undefined, 'none', 3])('reads no classes of content %j', (content) => {
    expect(readDayClasses(content)).toBeNull();
  });

  it('lists the bookings date by date and hour by hour, all of one hour in order', () => {
    const data = {
      '2025-03-10': {
        '09:00': [
          { id: 1, type: 1, name: 'Yoga', url: '/__media/class-yoga.svg' },
          { id: 2, type: '2', typeEval: 5, name: 'Masaje' },
        ],
        '18:00': [{ id: 3, type: '1', name: 'Funcional' }, 7],
      },
      '2025-03-09': { '10:00': { x: { id: 4, type: 3, typeEval: 2, name: 'Nutrición' } } },
    };
    expect(readBookings(data)?.map((b) => [b.id, b.group, b.picture.src])).toEqual([
      ['1', true, 'http://localhost/__media/class-yoga.svg'],
      ['2', false, 'content/masajes.svg'],
      ['3', true, PLACEHOLDER],
      ['4', false, 'content/nutricion.svg'],
    ]);
    expect(readBookings('x')).toBeNull();
  });

  it('reads past classes with their room and teacher', () => {
    const data = [
      {
        name: 'Spinning',
        date: '2025-03-01',
        hour: '19:00',
        club: 'Ñuñoa',
        room_name: 'Ciclo',
        proff: 'Paula',
      },
      [],
    ];
    expect(readPastClasses(data)).toEqual([
      { name: 'Spinning', date: '2025-03-01', hour: '19:00', club: 'Ñuñoa', room: 'Ciclo', teacher: 'Paula' },
    ]);
  });
});

const answer = (body: Record<string, unknown>) => {
  const res = decodeEnvelope(body);
  if (!res) throw new Error('not an envelope');
  return res;
};
const lines = (read: unknown) => (read instanceof Refusal ? read.lines : null);

describe('the answers the class screens open with', () => {
  // [operation's reader, a 200 answer with what it needs, what any other answer shows]
  it.each([
    [
      'the coming bookings',
      readComing,
      { data: [] },
      ['NO TIENES', 'reservas futuras', 'de clases grupales.'],
    ],
    ['the past classes', readPast, { data: [] }, ['NO TIENES', 'reservas pasadas', 'de clases grupales.']],
  ] as const)(
    '%s: 200 with a list reads it; another status or no list shows "NO TIENES"',
    (_c, read, ok, none) => {
      expect(read(answer({ status: 200, ...ok }))).toEqual([]);
      expect(lines(read(answer({ status: 200, data: 'nada' })))).toEqual(none);
      for (const status of [201, 404, 500]) expect(lines(read(answer({ status, data: [] })))).toEqual(none);
    },
  );

  it('the classes of a day come under content; without them the service text shows', () => {
    expect(readClasses(answer({ status: 200, content: [], data: 'x' }))).toEqual([]);
    expect(lines(readClasses(answer({ status: 200, data: 'Sin clases' })))).toEqual(['Sin clases']);
    expect(lines(readClasses(answer({ status: 404, content: [], data: 'No hay' })))).toEqual(['No hay']);
  });
});
