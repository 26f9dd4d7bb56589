const fullWidthZero = 0xff10;

/**
 * Full-width digits and point (０-９, ．), which Chinese keyboards type, as the ASCII ones a number
 * field keeps. One character for one, so offsets into the text (the cursor) stay where they were.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[０-９．]/g, (character) =>
    character === '．' ? '.' : String.fromCharCode(character.charCodeAt(0) - fullWidthZero + 0x30),
  );
}
