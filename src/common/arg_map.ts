/** A map of text keys as the host and the module exchange them. */
export type ArgMap = Record<string, unknown>;

export function isArgMap(value: unknown): value is ArgMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
