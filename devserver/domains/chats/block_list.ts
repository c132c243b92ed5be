/** Who has blocked whom: a person's blocks are their own; the other side only learns that it is blocked. */
export class BlockList {
  // Insertion order is the order in which a person blocked others.
  private readonly _blockedBy = new Map<string, Set<string>>();

  block(userId: string, otherId: string): boolean {
    const set = this._blockedBy.get(userId) ?? new Set<string>();
    this._blockedBy.set(userId, set);
    if (set.has(otherId)) return false;
    set.add(otherId);
    return true;
  }

  unblock(userId: string, otherId: string): boolean {
    return this._blockedBy.get(userId)?.delete(otherId) ?? false;
  }

  /** Whether `userId` has blocked `otherId`. */
  has(userId: string, otherId: string): boolean {
    return this._blockedBy.get(userId)?.has(otherId) ?? false;
  }

  /** Either has blocked the other. */
  between(a: string, b: string): boolean {
    return this.has(a, b) || this.has(b, a);
  }

  /** The people `userId` has blocked, oldest block first. */
  list(userId: string): string[] {
    return [...(this._blockedBy.get(userId) ?? [])];
  }
}
