/**
 * Numbers from typed text: what a number input or a formula operand holds is often the text the
 * user typed ("12,5", "1 200", "SAR 30"), read here the way the platform has always read it.
 */

const DIGITS = /[0-9]/;

/**
 * Arabic-Indic (U+0660-0669) and Eastern Arabic-Indic (U+06F0-06F9) digits, which Arabic
 * keyboards type, read as the digits they are; the Arabic decimal separator reads as ".".
 */
function toLatinDigit(char: string): string {
  const code = char.charCodeAt(0);
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  if (code === 0x066b) return '.';
  return char;
}

/**
 * A number from typed text. Anything that is not a text, and the empty text, comes back as it
 * is. A text keeps its digits, a "-" only as its first character, and its first "," and first
 * "." (each becomes "."); every other character is dropped. What is left is read as a number, 0
 * when it is none: "12,5" gives 12.5, "1 200" gives 1200, "1,234.5" gives 0 (two points) and a
 * text without digits gives 0. Arabic-Indic digits count as digits ("١٢" gives 12).
 */
export function parseStringToNumber<T>(text: T): T | number {
  if (typeof text !== 'string' || text === '') {
    return text;
  }
  let kept = '';
  let sawComma = false;
  let sawPoint = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = toLatinDigit(text[index]);
    if (DIGITS.test(char)) {
      kept += char;
    } else if (char === '-' && index === 0) {
      kept += char;
    } else if (char === ',' && !sawComma) {
      sawComma = true;
      kept += '.';
    } else if (char === '.' && !sawPoint) {
      sawPoint = true;
      kept += '.';
    }
  }
  const number = Number(kept);
  return Number.isNaN(number) ? 0 : number;
}
