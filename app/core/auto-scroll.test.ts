/*
 * Pins the auto-scroll arithmetic and key handling, which are pure functions: the caller passes
 * the carry and the state back in.
 */
import { autoScrollKey, scrollSpeedPx, scrollStep } from './auto-scroll';

describe('auto-scroll', () => {
  it('keeps its pace at a slow speed: the fractions carried add up to the speed', () => {
    let carry = 0;
    let moved = 0;
    // 30 px/s in ticks of 16 ms (0.48 px each) for 5 s.
    for (let t = 0; t < 5000; t += 16) {
      const step = scrollStep(30, 16, carry);
      moved += step.move;
      carry = step.carry;
    }
    // 313 ticks of 0.48 px make 150.24, so 150 whole pixels move. Without the carry each tick
    // would floor to 0.
    expect(moved).toBeGreaterThanOrEqual(149);
    expect(moved).toBeLessThanOrEqual(151);
  });

  it('moves by the time passed, however late a tick comes', () => {
    expect(scrollStep(100, 1000, 0)).toEqual({ move: 100, carry: 0 });
    expect(scrollStep(100, -5, 0.5)).toEqual({ move: 0, carry: 0.5 });
  });

  // Steps 0 and 9 clamp to 1 and 5; NaN takes the default step, 3.
  it.each([
    [1, 30],
    [3, 100],
    [5, 220],
    [0, 30],
    [9, 220],
    [Number.NaN, 100],
  ])('speed step %d is %d px/s', (step, px) => {
    expect(scrollSpeedPx(step)).toBe(px);
  });

  it.each([
    [' ', 'paused', 'running'],
    ['ArrowDown', 'paused', 'running'],
    ['ArrowUp', 'running', 'paused'],
    ['a', 'running', 'paused'],
    [' ', 'off', 'off'],
  ] as const)('the key %j when %s: %s', (key, state, expected) => {
    expect(autoScrollKey(key, state)).toBe(expected);
  });
});
