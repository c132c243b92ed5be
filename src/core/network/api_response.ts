/** An answer as every caller of `ApiClient.http` gets it, whichever way the request went. */
export interface ApiResponse<T = unknown> {
  /** HTTP-style status: a command's result answers 200, or 204 when it carries nothing. */
  readonly status: number;
  /** The decoded JSON body (or its text when it is not JSON); undefined when there is none. */
  readonly data: T;
}
