// UPC-A codes of number system 2: random-weight items priced at the store. The twelve digits are
// the number system "2", the retailer's digit, a four-digit item id, the price check digit, the
// price in cents (four digits) and the code's own check digit. Neither check digit is verified:
// the scanner has checked the code's, and retailers compute the price check digit differently.

export interface UpcType2Item {
  Key: 'RetailerNumber' | 'ItemId' | 'CheckDigit' | 'Value';
  Data: string | number;
}

/** The four items of a number-system-2 code, or null when the input is no such code. */
export function readUpcType2(input: unknown): UpcType2Item[] | null {
  if (typeof input !== 'string' || !/^2[0-9]{11}$/.test(input)) return null;
  return [
    { Key: 'RetailerNumber', Data: input.slice(1, 2) },
    { Key: 'ItemId', Data: input.slice(2, 6) },
    { Key: 'CheckDigit', Data: input.slice(6, 7) },
    { Key: 'Value', Data: Number(input.slice(7, 11)) / 100 },
  ];
}
