const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Seconds as a clock: mm:ss below an hour, hh:mm:ss from an hour on; the fraction is dropped. */
export function getTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const clock = `${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
  return hours > 0 ? `${twoDigits(hours)}:${clock}` : clock;
}
