import { integer, jsonRecord, text, type RecordType } from './json_record';

/** A product label offered as a filter, from the host's "label_map" JSON text. */
export const LabelEntity = jsonRecord('LabelEntity', {
  name: text,
  num: integer,
});
export type LabelEntity = RecordType<typeof LabelEntity>;
