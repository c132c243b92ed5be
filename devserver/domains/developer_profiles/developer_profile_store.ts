import type { JsonMap } from '../../../src/core/utils/json_read';

/** The profile of a user who has written none. */
export function emptyDeveloperProfile(): JsonMap {
  return { programming_languages: [], skills: [], links: {}, timezone: null };
}

/**
 * Each user's one developer profile record, which the user edits and others
 * read. Kept as the map it is, so that a record put there raw is answered raw.
 */
export class DeveloperProfileStore {
  private readonly _profiles = new Map<string, JsonMap>();

  get(userId: string): JsonMap {
    return structuredClone(this._profiles.get(userId) ?? emptyDeveloperProfile());
  }

  put(userId: string, profile: JsonMap): JsonMap {
    this._profiles.set(userId, structuredClone(profile));
    return this.get(userId);
  }
}
