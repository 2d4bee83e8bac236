/*
 * Pins which characters of a typed text survive into the number, and which values pass through
 * untouched.
 */
import { parseStringToNumber } from './numbers';

describe('parseStringToNumber', () => {
  // In "٣٠ ر.س" the point of the currency text is kept too, leaving "30.", which still reads as
  // 30. A lone "-" is not a number and gives 0.
  it.each([
    ['a decimal comma', '12,5', 12.5],
    ['a blank inside a figure', '1 200', 1200],
    ['a currency sign', 'SAR 30', 30],
    ['a leading minus', '-3', -3],
    ['a minus inside', '3-4', 34],
    ['a comma and a point (two decimal points)', '1,234.5', 0],
    ['no digits', 'abc', 0],
    ['a lone minus', '-', 0],
    ['Arabic-Indic digits', '١٢', 12],
    ['Eastern Arabic-Indic digits with the Arabic decimal separator', '۱۲٫۵', 12.5],
    ['a price typed in Arabic', '٣٠ ر.س', 30],
  ])('reads %s', (_label, text, expected) => {
    expect(parseStringToNumber(text)).toBe(expected);
  });

  it.each([
    ['the empty text', ''],
    ['a number', 7],
    ['null', null],
    ['nothing', undefined],
    ['a record', { a: 1 }],
  ])('gives %s back as it is', (_label, value) => {
    // `toBe` compares identity, so the record must come back as the same object, not a copy.
    expect(parseStringToNumber(value)).toBe(value);
  });
});
