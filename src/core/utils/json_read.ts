/**
 * Tolerant readers for server data. Server records stay plain JSON-like maps;
 * every "missing means default" rule lives here so that screens agree on it.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value) || ArrayBuffer.isView(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value as a map, or null. */
export function asMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** A shallow string-keyed copy of a map, or an empty map for anything else. */
export function copyMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** Text form of a value: texts as they are, numbers as their decimal text, else null. */
export function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'bigint') return value.toString();
  return null;
}

export function readMap(map: JsonMap | null | undefined, key: string): JsonMap | null {
  return asMap(map?.[key]);
}

export function readText(map: JsonMap | null | undefined, key: string): string | null {
  return asText(map?.[key]);
}

export function readString(map: JsonMap | null | undefined, key: string, fallback = ''): string {
  return readText(map, key) ?? fallback;
}

/** A boolean counts only when it is the boolean true. */
export function readBool(map: JsonMap | null | undefined, key: string): boolean {
  return map?.[key] === true;
}

/** Any finite JSON number; non-finite numbers and other types read as null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

export function readNumber(map: JsonMap | null | undefined, key: string): number | null {
  return asNumber(map?.[key]);
}

/** A number truncated toward zero, or the fallback. */
export function readInt(map: JsonMap | null | undefined, key: string, fallback: number): number;
export function readInt(map: JsonMap | null | undefined, key: string): number | null;
export function readInt(map: JsonMap | null | undefined, key: string, fallback?: number): number | null {
  const value = readNumber(map, key);
  return value === null ? (fallback ?? null) : Math.trunc(value);
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function readList(map: JsonMap | null | undefined, key: string): unknown[] {
  return asList(map?.[key]);
}

/** A list answer keeps only its map items; anything that is not a list reads as empty. */
export function asMapList(value: unknown): JsonMap[] {
  return asList(value).filter(isJsonMap);
}

export function readMapList(map: JsonMap | null | undefined, key: string): JsonMap[] {
  return asMapList(map?.[key]);
}
