import { copyMap, isJsonMap, type JsonMap } from '../utils/json_read';
import { ApiFailure, REQUEST_FAILED_CODE } from './api_failure';

/** What the readers take of an answer: its body, whatever the request layer's response type. */
export interface AnswerWithBody {
  readonly data: unknown;
}

/** An answer without a body: no content (204), or an empty one. */
function hasNoBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

function wrongKind(expected: string): ApiFailure {
  return new ApiFailure(REQUEST_FAILED_CODE, `The answer is not ${expected}`);
}

/**
 * A list answer: no body is an empty list; a body that is not a list fails
 * the request; otherwise its map items, each copied, in order (other items
 * are dropped).
 */
export function listAnswer(response: AnswerWithBody): JsonMap[] {
  const { data } = response;
  if (hasNoBody(data)) return [];
  if (!Array.isArray(data)) throw wrongKind('a list');
  return data.filter(isJsonMap).map(copyMap);
}

/** A map answer: no body is none; a body that is not a map fails the request; otherwise a copy of the map. */
export function mapAnswer(response: AnswerWithBody): JsonMap | null {
  const { data } = response;
  if (hasNoBody(data)) return null;
  if (!isJsonMap(data)) throw wrongKind('a map');
  return copyMap(data);
}
