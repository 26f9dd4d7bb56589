import type { DataResult } from '../dao/dao_result';
import { showToast } from '../platform/toast';

/**
 * Shows the service's own words about a failed answer in a long toast. Pages call it with the
 * answers they take, so an answer dropped because its page closed or moved on shows nothing.
 */
export function toastServiceMessage<T>(answer: DataResult<T>): DataResult<T> {
  if (!answer.result && answer.message !== undefined) showToast(answer.message, 'long');
  return answer;
}
