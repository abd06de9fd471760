// Date and duration texts shown under cards and on the player.

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function formatYear(year: number): string {
  return year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
}

/** The local date for `ms`, or undefined when `ms` is not a representable moment. */
function localDate(ms: number): Date | undefined {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return undefined;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function ymd(date: Date): string {
  return `${formatYear(date.getFullYear())}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
}

/**
 * The moment `ms` milliseconds after the epoch in the device's local time as
 * "yyyy/MM/dd HH:mm". A value that is not a finite, representable moment
 * gives "" so that a bad field shows nothing rather than "NaN/NaN/NaN".
 */
export function formatDateMsByYMDHM(ms: number): string {
  const date = localDate(ms);
  if (date === undefined) return '';
  return `${ymd(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The moment `ms` in local time as "yyyy/MM/dd"; "" for an unrepresentable value. */
export function formatDateMsByYMD(ms: number): string {
  const date = localDate(ms);
  return date === undefined ? '' : ymd(date);
}

/** Shown for a duration that cannot be a real one (negative or not finite). */
export const UNKNOWN_DURATION_TEXT = '--:--';

/**
 * A duration of `ms` milliseconds as "mm:ss": the minutes within the hour and
 * the seconds within the minute, so 3,725,000 ms (1 h 2 min 5 s) gives "02:05".
 * Fractions of a second are dropped. A negative or non-finite duration gives
 * "--:--" instead of a misleading time.
 */
export function formatDateMsByMS(ms: number): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return UNKNOWN_DURATION_TEXT;
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  return `${pad2(minutes)}:${pad2(seconds)}`;
}
