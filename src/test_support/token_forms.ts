/** A token with the characters servers write in other forms: "/", "+" and "=". */
const slashed = 'eyJhbGci/OiJI+UzI1NiJ9.c2Vj=cmV0/x';

const unicodeEscaped = (text: string) =>
  [...text].map((char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');

/**
 * The forms in which a service's or a host's echo may carry a token into a log line: the name, the
 * token the module was given, and the echo as written.
 */
export const tokenForms: [name: string, token: string, form: string][] = [
  ['as it is', slashed, slashed],
  ['with "\\/" for "/"', slashed, slashed.replaceAll('/', '\\/')],
  ['with every character a "\\u" escape', slashed, unicodeEscaped(slashed)],
  ['with one character a "\\u" escape', slashed, `eyJh${unicodeEscaped('b')}${slashed.slice(5)}`],
  ['URL-encoded', slashed, encodeURIComponent(slashed)],
  ['URL-encoded in small letters', slashed, encodeURIComponent(slashed).toLowerCase()],
  ['given five tokens ago', 'eyJ0-the-first-token', 'eyJ0-the-first-token'],
  ['short, so masked whole', 'k9Z2x', 'k9Z2x'],
];

/** Five tokens given after the one a test echoes. */
export const laterTokens = Array.from({ length: 5 }, (_, index) => `eyJ0-a-later-token-${index + 1}`);

/** How the mask writes any token: no part of it shows. */
export const maskedToken = '***';
