import { readUpcType2 } from '../../../src/values/parsers/upcType2';

// UPC-A number system 2 price codes: 2, retailer digit, item id (4), price check digit, price in
// cents (4), code check digit. Both check digits below are the standard's.
describe('UPC-A number system 2 price codes', () => {
  it.each<[string, string, string, string, number]>([
    ['210042312508', '1', '0042', '3', 12.5],
    ['200123400996', '0', '0123', '4', 0.99],
    ['212345000007', '1', '2345', '0', 0],
  ])('%s gives its four items', (code, retailer, item, check, value) => {
    expect(readUpcType2(code)).toEqual([
      { Key: 'RetailerNumber', Data: retailer },
      { Key: 'ItemId', Data: item },
      { Key: 'CheckDigit', Data: check },
      { Key: 'Value', Data: value },
    ]);
  });

  it('accepts a code whose check digits are wrong', () => {
    expect(readUpcType2('210042912501')).not.toBeNull();
  });

  it.each<[string, unknown]>([
    ['11 digits', '21004231250'],
    ['13 digits', '2100423125080'],
    ['another number system', '010042312508'],
    ['a blank', '21004231250 '],
    ['a letter', '2100423125A8'],
    ['a number, not a text', 210042312508],
    ['none', null],
  ])('gives null for %s', (_what, input) => {
    expect(readUpcType2(input)).toBeNull();
  });
});
