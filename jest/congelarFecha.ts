/** Timers the screens lean on that keep running for real, so requests and renders still settle. */
const REALES = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Fake timers that stop Date at `ahora` and leave the rest real; with `intervalos` the intervals
 * are faked too, for a screen whose own clock ticks on one. Undo with `jest.useRealTimers()`.
 */
export function congelarFecha(ahora: Date, { intervalos = false } = {}) {
  jest.useFakeTimers({
    now: ahora,
    doNotFake: intervalos ? [...REALES] : [...REALES, 'setInterval', 'clearInterval'],
  });
}
