/** iOS and Android: the update is applied as React schedules it; there is no paint to beat. */
export function flushNow(update: () => void): void {
  update();
}
