/** Messages between the browser JSON worker and its client. */
export type JsonWorkerRequest =
  | { readonly id: number; readonly op: 'decode'; readonly text: string }
  | { readonly id: number; readonly op: 'encode'; readonly value: unknown };

/**
 * Carries the `id` of the request it answers; `ok` tells whether to read `result` or `message`.
 */
export type JsonWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** The worker's whole job; it keeps no state between requests. */
export function answerJsonWorkerRequest(request: JsonWorkerRequest): JsonWorkerResponse {
  try {
    if (request.op === 'decode') return { id: request.id, ok: true, result: JSON.parse(request.text) as unknown };
    const text = JSON.stringify(request.value) as string | undefined;
    // `JSON.stringify` returns undefined for undefined, a function or a symbol instead of
    // throwing, so the catch below would miss it.
    if (text === undefined) return { id: request.id, ok: false, message: 'Value has no JSON form' };
    return { id: request.id, ok: true, result: text };
  } catch (error) {
    // Any thrown value is reduced to plain text, so a bad request still gets an answer.
    return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
