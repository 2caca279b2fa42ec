/** Why the client itself gave up on a request. */
export type TransportFailureCode =
  /** Not finished within the request time cap, body included. */
  | 'timeout'
  /** The answer is larger than the client reads. */
  | 'response_too_large'
  /** A redirect the request may not follow (another origin for the sign-in, another scheme). */
  | 'redirect_refused'
  /** More redirects in a row than the client follows. */
  | 'too_many_redirects';

/** A request the client stopped; its text form is the code alone, as screens show it. */
export class TransportFailure extends Error {
  constructor(readonly code: TransportFailureCode) {
    super(code);
    this.name = 'TransportFailure';
  }

  override toString(): string {
    return this.message;
  }
}
