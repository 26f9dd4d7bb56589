import { faultKinds } from './faults';

export interface AdminEndpoint {
  method: 'GET' | 'POST';
  /** Below the service's address. */
  path: string;
  does: string;
}

/** What the admin root answers, so a newcomer who opens the printed admin address finds the rest. */
export const adminEndpoints: readonly AdminEndpoint[] = [
  { method: 'GET', path: '__admin/', does: 'this list' },
  {
    method: 'POST',
    path: '__admin/faults',
    does: `arms a fault for the next "count" requests of "path", body {"path","count","kind",…}; kinds: ${faultKinds.join(', ')}`,
  },
  {
    method: 'GET',
    path: '__admin/journal',
    does: 'every request received since start or the last reset, oldest first',
  },
  { method: 'GET', path: '__admin/promotions', does: 'the add-on page cases the simulator offers' },
  {
    method: 'POST',
    path: '__admin/reset',
    does: 'clears the faults and the journal, drops hanging requests',
  },
];
