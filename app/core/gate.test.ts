import { APP_GATE_MS, gateOpen } from './gate';
import { getStoryName } from './story-name';

describe('gateOpen', () => {
  it.each([
    [APP_GATE_MS - 1, false],
    [APP_GATE_MS, false],
    [APP_GATE_MS + 1, true],
  ])('at %d gives %s', (now, open) => {
    expect(gateOpen(now, APP_GATE_MS)).toBe(open);
  });
});

describe('getStoryName', () => {
  const thirty = 'Truyện tranh dài ba mươi ký tự'; // 30 code units
  it.each([
    ['', ''],
    [thirty, thirty],
    [`${thirty}x`, `${thirty}...`],
    // An emoji is two code units: the cut may split it, as counted in code units.
    ['😀'.repeat(16), `${'😀'.repeat(15)}...`],
  ])('%j -> %j', (name, shown) => {
    expect(getStoryName(name)).toBe(shown);
  });
  it('counts code units', () => expect(thirty.length).toBe(30));
});
