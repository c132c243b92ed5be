import { firstGrapheme } from '../../../core/utils/first_grapheme';
import { asList, asText, isJsonMap, readString, type JsonMap } from '../../../core/utils/json_read';

/** Invite tokens are shared in the form the join dialog accepts. */
export const INVITE_LINK_PREFIX = 'quorvane://join/';

const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3600;

/** A slow-mode interval in its largest whole unit: "30 s", "15 min", "1 h". */
export function formatSlowMode(seconds: number): string {
  const whole = Math.trunc(seconds);
  if (whole < SECONDS_PER_MINUTE) return `${whole} s`;
  if (whole < SECONDS_PER_HOUR) return `${Math.trunc(whole / SECONDS_PER_MINUTE)} min`;
  return `${Math.trunc(whole / SECONDS_PER_HOUR)} h`;
}

/** A stored invite value as it is shared and copied: a bare token becomes a join link; a full link stays. */
export function shareableInviteLink(value: unknown): string {
  const trimmed = (asText(value) ?? '').trim();
  if (trimmed !== '' && !trimmed.includes('://')) return INVITE_LINK_PREFIX + trimmed;
  return trimmed;
}

/** The avatar initial of a chat or member name: its first "@" dropped, then the first character upper-cased; "?" for nothing. */
export function nameInitial(name: string): string {
  const rest = name.replace('@', '').trim();
  const first = firstGrapheme(rest);
  return first === '' ? '?' : first.toUpperCase();
}

/** A person's name as shown: first and last name, else "@username", else "". */
export function personName(person: JsonMap | null | undefined): string {
  const first = readString(person, 'first_name').trim();
  const last = readString(person, 'last_name').trim();
  const full = `${first} ${last}`.trim();
  if (full !== '') return full;
  const username = readString(person, 'username').trim();
  return username === '' ? '' : `@${username}`;
}

/** What a developer card shows, blank items dropped. */
export interface DeveloperContent {
  readonly languages: readonly string[];
  readonly skills: readonly string[];
  readonly timezone: string;
  /** Label (the key, unchanged) and value (untrimmed), for values that are not blank. */
  readonly links: readonly (readonly [label: string, value: string])[];
}

function textItems(value: unknown): string[] {
  return asList(value)
    .map((item) => (asText(item) ?? '').trim())
    .filter((item) => item !== '');
}

export function developerContentOf(profile: JsonMap): DeveloperContent {
  const links = isJsonMap(profile.links)
    ? Object.entries(profile.links)
        .map(([label, value]) => [label, asText(value) ?? ''] as const)
        .filter(([, value]) => value.trim() !== '')
    : [];
  return {
    languages: textItems(profile.programming_languages),
    skills: textItems(profile.skills),
    timezone: readString(profile, 'timezone').trim(),
    links,
  };
}

/** Whether a developer profile has anything to show; items count before blank ones are dropped. */
export function hasDeveloperContent(profile: JsonMap | null | undefined): boolean {
  if (!profile) return false;
  return (
    asList(profile.programming_languages).length > 0 ||
    asList(profile.skills).length > 0 ||
    (isJsonMap(profile.links) && Object.keys(profile.links).length > 0) ||
    readString(profile, 'timezone').trim() !== ''
  );
}
