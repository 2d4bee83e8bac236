/** The masks a field can follow, and how typed text is cleaned and laid into a mask. */

/** In a mask, this character stands for one typed character; every other one is shown as is. */
export const caretChar = '#';

/** Keeps the digits 0 to 9 only. */
export const typeNumbers = 'numbers';
/** Turns letters into capitals and keeps the letters A to Z and the digits. */
export const typeNumbersAndLetters = 'numbers_letters';

export interface FormatMask {
  code: string;
  /** The mask text. */
  value: string;
  inputType: string;
}

export type FormatMap = Record<string, FormatMask>;

const fixed = (code: string, value: string, inputType: string): FormatMask => ({
  code,
  value,
  inputType,
});

/** The format table: the fixed national formats and the maker's own ("custom"). */
export function map(customFormat: string, customInputType: string): FormatMap {
  return {
    custom: fixed('custom', customFormat, customInputType),
    au_phone: fixed('au_phone', '(##) #### ####', typeNumbers),
    au_zipcode: fixed('au_zipcode', '####', typeNumbers),
    br_cpf: fixed('br_cpf', '###.###.###-##', typeNumbers),
    br_phone: fixed('br_phone', '(##) #####-####', typeNumbers),
    br_zipcode: fixed('br_zipcode', '#####-###', typeNumbers),
    ca_phone: fixed('ca_phone', '(###) ###-####', typeNumbers),
    ca_sin: fixed('ca_sin', '### ### ###', typeNumbers),
    ca_zipcode: fixed('ca_zipcode', '### ###', typeNumbersAndLetters),
    fr_nin: fixed('fr_nin', '# ## ## ## ### ### ##', typeNumbers),
    fr_phone: fixed('fr_phone', '# ## ## ## ##', typeNumbers),
    fr_zipcode: fixed('fr_zipcode', '## ###', typeNumbers),
    gb_phone: fixed('gb_phone', '(###) #### ####', typeNumbers),
    gb_zipcode: fixed('gb_zipcode', '#### ###', typeNumbersAndLetters),
    us_phone: fixed('us_phone', '(###) ###-####', typeNumbers),
    us_ssn: fixed('us_ssn', '###-##-####', typeNumbers),
    us_zipcode: fixed('us_zipcode', '#####', typeNumbers),
  };
}

const CUSTOM_FORMAT_CHARACTERS = new Set([
  caretChar,
  ' ',
  '/',
  '(',
  ')',
  '+',
  '.',
  ',',
  ';',
  ':',
  '_',
  '-',
]);

/** A custom mask keeps only the placeholder and the separators a mask may show. */
export function cleanCustomFormat(format: string): string {
  return Array.from(format)
    .filter((character) => CUSTOM_FORMAT_CHARACTERS.has(character))
    .join('');
}

const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/**
 * The mask for the current settings. A code outside the table is an error of the app definition,
 * thrown as "Unknown format code: " and the code.
 */
export function getMask(
  formatCode: unknown,
  customFormat: unknown,
  customInputType: unknown,
): FormatMask {
  const inputType =
    isAbsent(customInputType) || customInputType === ''
      ? typeNumbersAndLetters
      : String(customInputType);
  if (isAbsent(formatCode)) return { code: '', value: '', inputType };
  const custom = cleanCustomFormat(typeof customFormat === 'string' ? customFormat : '');
  const table = map(custom, inputType);
  const code = String(formatCode);
  if (!Object.prototype.hasOwnProperty.call(table, code)) {
    throw new Error(`Unknown format code: ${code}`);
  }
  return table[code];
}

/**
 * The characters of a text that the input type keeps. An input type other than the two is an
 * error of the app definition, thrown as "Unknown input type: " and the type.
 */
export function cleanText(text: string, inputType: string): string {
  if (text === '') return '';
  if (inputType === typeNumbers) return text.replace(/[^0-9]/g, '');
  if (inputType === typeNumbersAndLetters) return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  throw new Error(`Unknown input type: ${inputType}`);
}

/**
 * The text laid into the mask. It ends after the last typed character placed: literals that would
 * follow it are left out, so deleting never sticks on a separator, and characters beyond the
 * mask's places are dropped.
 */
export function formatText(text: string, mask: FormatMask): string {
  if (text === '') return '';
  const cleaned = cleanText(text, mask.inputType);
  let result = '';
  let placedUpTo = 0;
  let next = 0;
  for (const character of Array.from(mask.value)) {
    if (next >= cleaned.length) break;
    if (character === caretChar) {
      result += cleaned[next];
      next += 1;
      placedUpTo = result.length;
    } else {
      result += character;
    }
  }
  return result.slice(0, placedUpTo);
}

/** Valid when filling is not required, or when the shown text fills the whole mask. */
export function isInputValid(maskedText: string, mask: FormatMask, mustFill: boolean): boolean {
  return !mustFill || maskedText.length === mask.value.length;
}
