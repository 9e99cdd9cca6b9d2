/*
 * Checks how raw cell values become what a grid shows: a local date-time, a true/false text, a
 * picture address or a file link. Values that do not fit give an empty text, plain text or an
 * empty cell instead of an error.
 */
import {
  fileCellOf,
  imageAddressOf,
  isImageValid,
  tryParseTrueFalse,
  tryParseUtcDateToLocal,
} from '../../src/values/gridCells';

describe('the local form of a stored UTC date-time', () => {
  // 01:30 UTC on 27 October 2024 is the second 02:30 of that night in Berlin, so reading the text
  // as local time could not give the right instant.
  it.each([
    ['2024-03-01 08:05:00', Date.UTC(2024, 2, 1, 8, 5)],
    ['2024-03-01T08:05:00Z', Date.UTC(2024, 2, 1, 8, 5)],
    ['2024-10-27 01:30:00', Date.UTC(2024, 9, 27, 1, 30)],
  ])('reads %s as UTC', (stored, instant) => {
    // Both sides use the locale and zone of the run, so the test does not depend on either.
    expect(tryParseUtcDateToLocal(stored)).toBe(new Date(instant).toLocaleString());
  });

  it.each([
    null,
    undefined,
    '',
    '2024-03-01',
    '2024-02-30 10:00:00',
    '01/03/2024 08:05',
    '2024-03-01T08:05:00+01:00',
  ])('gives "" for %j', (stored) => {
    expect(tryParseUtcDateToLocal(stored)).toBe('');
  });
});

describe('True/False cells', () => {
  // Just the two lower-case texts pass; the boolean true gives the empty text too.
  it.each([
    ['true', 'true'],
    ['false', 'false'],
    ['True', ''],
    ['1', ''],
    [true, ''],
  ])('%j shows %j', (text, shown) => {
    expect(tryParseTrueFalse(text)).toBe(shown);
  });
});

describe('picture cells', () => {
  it.each([
    ['photos/p1.jpg', 'https://photos/p1.jpg', true],
    ['http://a/p.png', 'http://a/p.png', true],
    ['file:///sdcard/p.png', 'file:///sdcard/p.png', true],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA', true],
    [' data:image/png;base64,AA', ' data:image/png;base64,AA', false],
    ['', '', false],
  ])('%j is shown from %j: %s', (value, address, shown) => {
    expect(imageAddressOf(value)).toBe(address);
    expect(isImageValid(value)).toBe(shown);
  });
});

describe('file cells', () => {
  // The scheme is matched without regard to case and written in lower case in the link. The shown
  // text is what follows the last slash, so a script address stays text and never becomes a link.
  it.each([
    ['https://f.example/a/b.pdf', { kind: 'link', href: 'https://f.example/a/b.pdf', text: 'b.pdf' }],
    ['FILE:///sdcard/x.txt', { kind: 'link', href: 'file:///sdcard/x.txt', text: 'x.txt' }],
    ['data:text/plain;base64,AA', { kind: 'text', text: 'File' }],
    ['javascript:alert(1)', { kind: 'text', text: 'javascript:alert(1)' }],
    ['vbscript:msgbox', { kind: 'text', text: 'vbscript:msgbox' }],
    ['\tjavascript:alert(1)//a', { kind: 'text', text: 'a' }],
    ['report.pdf', { kind: 'text', text: 'report.pdf' }],
    [null, { kind: 'empty' }],
  ])('%j gives %j', (value, cell) => {
    expect(fileCellOf(value)).toEqual(cell);
  });
});
