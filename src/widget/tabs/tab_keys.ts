/**
 * The tab a key moves to in a row of `count` tabs, as the tabs pattern screen-reader users know it:
 * the arrows to the neighbour, going round at the ends, Home and End to the first and the last.
 * Undefined for any other key, which the tab leaves to the browser.
 */
export function tabAfterKey(key: string, current: number, count: number): number | undefined {
  if (count < 1) return undefined;
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
