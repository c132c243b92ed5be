/** The recording bar's time: minutes without wrapping, two-digit seconds, a comma and the tenths ("1:15,3"). */
export function recordingTimeLabel(elapsedMs: number): string {
  const ms = Math.max(0, Math.trunc(elapsedMs));
  const minutes = Math.trunc(ms / 60_000);
  const seconds = Math.trunc(ms / 1000) % 60;
  const tenths = Math.trunc((ms % 1000) / 100);
  return `${minutes}:${String(seconds).padStart(2, '0')},${tenths}`;
}
