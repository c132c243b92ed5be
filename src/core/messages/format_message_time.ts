// ISO-8601 date-times as servers write them: a "T" or a space between date and
// time, optional seconds and fraction, an optional "Z" or offset with or
// without its colon. The engine's own parser also takes texts such as
// "March 7", which are not times a server sends.
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The instant an ISO-8601 text names, or null when it names none. */
export function parseMessageTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, date, hoursMinutes = '00:00', seconds = '00', fraction = '', zone = ''] = match;
  let offset = zone.toUpperCase();
  if (offset.length === 3) offset += ':00';
  else if (offset.length === 5) offset = `${offset.slice(0, 3)}:${offset.slice(3)}`;
  // Milliseconds are all a date keeps; a text without zone is local time.
  const millis = fraction.padEnd(3, '0').slice(0, 3);
  const parsed = new Date(`${date}T${hoursMinutes}:${seconds}.${millis}${offset}`);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** A message's creation time as the bubble shows it: local 24-hour "HH:mm", or empty when it cannot be read. */
export function formatMessageTime(createdAt: string | null | undefined): string {
  const time = parseMessageTime(createdAt);
  return time === null ? '' : `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}
