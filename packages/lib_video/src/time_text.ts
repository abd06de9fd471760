/**
 * A playback time as the controls show it: "mm:ss", or "hh:mm:ss" once the
 * hours are not zero (65 s → "01:05", 3725 s → "01:02:05"). Fractions of a
 * second are dropped; anything that is not a finite positive number reads as 0.
 */
export function formatVideoTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

/** What a screen reader says of the seek bar: whole seconds, and the times as the controls show them. */
export interface SeekBarValue {
  readonly min: number;
  readonly max: number;
  readonly now: number;
  /** "position / duration", e.g. "01:23 / 05:00". */
  readonly text: string;
}

/**
 * The seek bar's value at `position` of a video `duration` seconds long. A
 * video not loaded yet reads 0 of 0, and the position never passes the end.
 */
export function seekBarValue(position: number, duration: number): SeekBarValue {
  const max = Number.isFinite(duration) && duration > 0 ? Math.floor(duration) : 0;
  const now = Math.min(Number.isFinite(position) && position > 0 ? Math.floor(position) : 0, max);
  return { min: 0, max, now, text: `${formatVideoTime(now)} / ${formatVideoTime(max)}` };
}
