import { Interceptor } from './interceptor';

/** The chain's place for error handling; requests, answers and errors pass through unchanged. */
export class ErrorInterceptors extends Interceptor {}
