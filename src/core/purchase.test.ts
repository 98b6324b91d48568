import { describe, expect, it } from 'vitest';
import { decodeAccessData, keyedEntries, priceDigits } from './purchase';

const utf8 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const latin1 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

describe('priceDigits', () => {
  it.each([
    ['$29.990', '29990'],
    ['$1.234.567', '1234567'],
    ['$990', '990'],
    ['15000', '15000'],
    ['$ 49.990', '49990'],
    ['', ''],
  ])('%s sends %s', (shown, digits) => {
    expect(priceDigits(shown)).toBe(digits);
  });
});

describe('keyedEntries', () => {
  it('puts whole-number keys in rising order, then the others as received', () => {
    expect(
      keyedEntries({ 12: 'c', b: 'x', 3: 'a', 7: 'b', a: 'y', 99999999999: 'd' }).map(([k]) => k),
    ).toEqual(['3', '7', '12', '99999999999', 'b', 'a']);
  });

  it.each([
    ['an empty array', [], []],
    ['an array', ['a', 'b'], ['0', '1']],
    ['a text', 'nada', []],
    ['null', null, []],
  ])('reads %s', (_case, value, keys) => {
    expect(keyedEntries(value).map(([k]) => k)).toEqual(keys);
  });
});

describe('decodeAccessData', () => {
  it.each([
    ['ASCII', utf8('{"2":"Las Condes","1":"Providencia"}'), ['1 Providencia', '2 Las Condes']],
    ['ASCII with JSON escapes', utf8('{"4":"Talvora \\u00d1u\\u00f1oa"}'), ['4 Talvora Ñuñoa']],
    ['UTF-8', utf8('{"4":"Talvora Ñuñoa","10":"Viña del Mar"}'), ['4 Talvora Ñuñoa', '10 Viña del Mar']],
    // Bytes that are not UTF-8 are read one character per byte.
    ['Latin-1 bytes', latin1('{"4":"Ñuñoa"}'), ['4 Ñuñoa']],
    ['Base64 with a line break', utf8('{"1":"Providencia"}').replace(/(.{8})/, '$1\n'), ['1 Providencia']],
    [
      'names that are not texts',
      utf8('{"1":"Providencia","2":null,"3":{"a":1},"4":5}'),
      ['1 Providencia', '4 5'],
    ],
    ['broken Base64', 'eyIxIjoiUHJvdmlkZW5jaWEifQ=*', []],
    ['not Base64 at all', 'ñandú', []],
    ['not JSON', utf8('Providencia, Ñuñoa'), []],
    ['JSON that is not an object', utf8('"Providencia"'), []],
    ['an empty object', utf8('{}'), []],
    ['a number instead of a text', 42, []],
    ['nothing', undefined, []],
  ])('%s', (_case, value, clubs) => {
    expect(decodeAccessData(value).map((c) => `${c.id} ${c.name}`)).toEqual(clubs);
  });
});
