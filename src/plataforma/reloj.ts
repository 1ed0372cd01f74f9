// A seam for tests that need to move time without faking every timer.
export function ahora(): number {
  return Date.now();
}
