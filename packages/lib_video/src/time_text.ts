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
