/**
 * Moves JSON work off the UI thread. Both operations fail (reject) on bad input:
 * malformed text, or a value that has no JSON form.
 */
export interface JsonWorker {
  decode(text: string): Promise<unknown>;
  encode(value: unknown): Promise<string>;
}
