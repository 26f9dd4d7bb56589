import { maskText } from '../platform/log_mask';

const segmentLength = 800;
const surrogate = /[\uD800-\uDFFF]/;

/** Prints long diagnostic texts framed by "Tz-Log" lines and cut so console line limits keep them whole. */
export class FramedLog {
  static readonly _separator = '=';
  static readonly _split = FramedLog._separator.repeat(9);
  static readonly _title = 'Tz-Log';
  static readonly _startLine = `${FramedLog._split}${FramedLog._title}${FramedLog._split}`;
  static readonly _endLine = `${FramedLog._split}${FramedLog._separator.repeat(3)}${FramedLog._split}`;

  static d(text: string): void {
    console.log(FramedLog._startLine);
    console.log('');
    FramedLog.segmentationLog(text);
    console.log('');
    console.log(FramedLog._endLine);
  }

  /** Masked before it is cut, so no piece can carry the part of a token that another piece masks. */
  static segmentationLog(text: string): void {
    for (const piece of FramedLog.segments(maskText(text))) console.log(piece);
  }

  /**
   * The pieces `segmentationLog` prints: the first runs to index 800 (801 characters), each further
   * one holds 800, and once fewer than 800 remain they go out together. Counted in code points so a
   * cut never splits a character.
   */
  static segments(text: string): string[] {
    // Plain texts (no surrogate pairs) are cut by index; splitting into code points costs more than
    // the whole strict read of an answer.
    const characters: string | string[] = surrogate.test(text) ? Array.from(text) : text;
    const slice = (from: number, to?: number) =>
      typeof characters === 'string' ? characters.slice(from, to) : characters.slice(from, to).join('');
    if (characters.length <= segmentLength) return [text];
    const pieces = [slice(0, segmentLength + 1)];
    let start = segmentLength + 1;
    for (; characters.length - start >= segmentLength; start += segmentLength) {
      pieces.push(slice(start, start + segmentLength));
    }
    if (start < characters.length) pieces.push(slice(start));
    return pieces;
  }
}
