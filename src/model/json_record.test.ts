/*
 * Checks with generated documents that a record written to text reads back equal, and that a
 * document which does not fit raises JsonReadError and no other error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/strict_json';
import { JsonReadError } from './json_record';
import { allRecords, anyJson, documentOf } from '../test_support/record_arbitraries';

describe.each(allRecords.map((record) => [record.name, record] as const))('%s', (_, record) => {
  it('reads every well-kinded document, and what it writes reads back to an equal record', () => {
    fc.assert(
      fc.property(documentOf(record), (document) => {
        const read = record.fromJson(document);
        const written = stringifyJson(record.toJson(read));
        expect(record.fromJson(parseJson(written))).toEqual(read);
      }),
      { numRuns: 60 },
    );
  });

  it('either reads or throws JsonReadError for any document', () => {
    // One declared key gets an arbitrary value while the rest stays well-kinded, so a failure
    // comes from reading that field. The value may happen to fit, which is why the property also
    // accepts a successful read.
    const damaged = documentOf(record).chain((document) =>
      fc.tuple(fc.constantFrom(...record.fields.map(([key]) => key)), anyJson).map(([key, value]) => ({
        ...document,
        [key]: value,
      })),
    );
    fc.assert(
      fc.property(fc.oneof(anyJson, damaged), (document) => {
        try {
          record.fromJson(document);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
      { numRuns: 60 },
    );
  });
});
