/*
 * Checks the sliced reader against JSON.parse, which acts as the reference for both accepted
 * values and refusals. Generated texts go through readJson in one go or through jsonReader in
 * small steps.
 */
import * as fc from 'fast-check';

import { jsonReader, readJson } from './sliced-json';

describe('the sliced JSON reader reads what JSON.parse reads', () => {
  it('any JSON text, written compact or indented, gives the same value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, indent) => {
        // The expected value is parsed back from this text, so a change made by writing, such as
        // -0 becoming 0, doesn't count against the reader.
        const text = JSON.stringify(value, null, indent ? 2 : undefined);
        expect(readJson(text, 1000)).toEqual({ kind: 'value', value: JSON.parse(text) });
      }),
    );
  });

  it('read in slices of any size, the value is the same', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 1, max: 40 }), (value, chars) => {
        const text = JSON.stringify(value);
        const reader = jsonReader(text, 1000);
        let outcome = reader.step(chars);
        // A step finishes the token it is in, so even chars = 1 advances: "[1,2]" takes three
        // steps.
        while (!outcome) outcome = reader.step(chars);
        expect(outcome).toEqual({ kind: 'value', value: JSON.parse(text) });
      }),
    );
  });

  it('any text JSON.parse refuses is refused; any it takes gives its value', () => {
    // Cutting the last character can leave valid JSON ("12" becomes "1"), so JSON.parse decides
    // each case.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json().map((text) => text.slice(0, -1)), fc.json().map((text) => `${text}x`)), (text) => {
        let parsed: { ok: true; value: unknown } | { ok: false };
        try {
          parsed = { ok: true, value: JSON.parse(text) as unknown };
        } catch {
          parsed = { ok: false };
        }
        const outcome = readJson(text, 1000);
        if (parsed.ok) expect(outcome).toEqual({ kind: 'value', value: parsed.value });
        else expect(outcome.kind).toBe('not-json');
      }),
    );
  });
});
