/** The hour and minute of `at` (milliseconds since the epoch) on the device's clock, as "22:40". */
export function clockTime(at: number): string {
  const when = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(when.getHours())}:${two(when.getMinutes())}`;
}
