/** A presence that a test or the demo seed has set for a person who may never connect. */
export interface PresenceOverride {
  /** Counts instead of the person's connections when set. */
  online?: boolean;
  /** Epoch milliseconds; null means never seen. */
  lastSeenAt?: number | null;
}

/** Presence set by hand; everyone else's follows their connections. */
export class PresenceOverrides {
  private readonly _byUser = new Map<string, PresenceOverride>();

  set(userId: string, override: PresenceOverride): void {
    this._byUser.set(userId, { ...this._byUser.get(userId), ...override });
  }

  clear(userId: string): void {
    this._byUser.delete(userId);
  }

  get(userId: string): PresenceOverride | null {
    return this._byUser.get(userId) ?? null;
  }

  entries(): IterableIterator<[string, PresenceOverride]> {
    return this._byUser.entries();
  }
}
