import { anyValue, jsonRecord, type RecordType } from './json_record';

/**
 * A search hot word. The service is loose about these kinds, so every field is kept as it came;
 * the search page makes text of `word`.
 */
export const SearchDiscoveryEntity = jsonRecord('SearchDiscoveryEntity', {
  supplierDesc: anyValue,
  showIndex: anyValue,
  club: anyValue,
  shsShowType: anyValue,
  displayTerminal: anyValue,
  display: anyValue,
  word: anyValue,
  url: anyValue,
  supplierSid: anyValue,
  clubDesc: anyValue,
  type: anyValue,
  sid: anyValue,
});
export type SearchDiscoveryEntity = RecordType<typeof SearchDiscoveryEntity>;
