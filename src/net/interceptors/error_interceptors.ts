import { Interceptor } from './interceptor';

/**
 * Holds the chain's fourth place and changes nothing: requests, answers and errors pass through.
 * Failures are handled after the chain, where `netFetch` turns them into a failed envelope and
 * announces them through `Code.errorHandleFunction`.
 */
export class ErrorInterceptors extends Interceptor {}
