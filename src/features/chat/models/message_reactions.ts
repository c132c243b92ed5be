import { asList, asNumber, isJsonMap, type JsonMap } from '../../../core/utils/json_read';

/** The quick reactions of the message options, in their order. */
export const QUICK_REACTIONS: readonly string[] = ['\u2764\uFE0F', '👍', '🔥', '😂', '👏', '🎉', '👀', '🙏'];

/** Whether the user's own reaction on the message is this emoji. */
export function isOwnReaction(message: JsonMap, emoji: string): boolean {
  return asList(message.reactions).some((entry) => isJsonMap(entry) && entry.emoji === emoji && entry.me === true);
}

/**
 * The reactions after the user chose `emoji`: a user holds at most one
 * reaction, so the one they hold is taken away first (a missing count counts
 * as 1 there), and unless it was this emoji, this one is joined (a missing
 * count counts as 0) or appended. The entries are copies; the input is left as it was.
 */
export function toggledReactions(reactions: unknown, emoji: string): JsonMap[] {
  const list = asList(reactions)
    .filter(isJsonMap)
    .map((entry) => ({ ...entry }));
  const alreadyMine = list.some((entry) => entry.emoji === emoji && entry.me === true);
  for (let index = list.length - 1; index >= 0; index -= 1) {
    const entry = list[index]!;
    if (entry.me !== true) continue;
    const left = (asNumber(entry.count) ?? 1) - 1;
    if (left > 0) {
      entry.count = left;
      entry.me = false;
    } else {
      list.splice(index, 1);
    }
  }
  if (!alreadyMine) {
    const existing = list.find((entry) => entry.emoji === emoji);
    if (existing !== undefined) {
      existing.count = (asNumber(existing.count) ?? 0) + 1;
      existing.me = true;
    } else {
      list.push({ emoji, count: 1, me: true });
    }
  }
  return list;
}
