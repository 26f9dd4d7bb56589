const segmentLength = 800;

/** Prints long diagnostic texts framed by "Tz-Log" lines and cut so console line limits keep them whole. */
export class LogUtil {
  static readonly _separator = '=';
  static readonly _split = LogUtil._separator.repeat(9);
  static readonly _title = 'Tz-Log';
  static readonly _startLine = `${LogUtil._split}${LogUtil._title}${LogUtil._split}`;
  static readonly _endLine = `${LogUtil._split}${LogUtil._separator.repeat(3)}${LogUtil._split}`;

  static d(text: string): void {
    console.log(LogUtil._startLine);
    console.log('');
    LogUtil.segmentationLog(text);
    console.log('');
    console.log(LogUtil._endLine);
  }

  static segmentationLog(text: string): void {
    for (const piece of LogUtil.segments(text)) console.log(piece);
  }

  /**
   * The pieces `segmentationLog` prints: the first runs to index 800 (801 characters), each further
   * one holds 800, and once fewer than 800 remain they go out together. Counted in code points so a
   * cut never splits a character.
   */
  static segments(text: string): string[] {
    const characters = Array.from(text);
    if (characters.length <= segmentLength) return [text];
    const pieces = [characters.slice(0, segmentLength + 1).join('')];
    let start = segmentLength + 1;
    for (; characters.length - start >= segmentLength; start += segmentLength) {
      pieces.push(characters.slice(start, start + segmentLength).join(''));
    }
    if (start < characters.length) pieces.push(characters.slice(start).join(''));
    return pieces;
  }
}
