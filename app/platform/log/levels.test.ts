/*
 * Checks that the debug flag holds back only log lines, while warnings and errors come through in
 * call order.
 */
import { leveledLog } from './levels';

function sink() {
  const lines: string[] = [];
  // Parts are joined by a space: log('found', 3) is recorded as "log found 3".
  return { lines, sink: { log: (...p: unknown[]) => lines.push(`log ${p.join(' ')}`), warn: (...p: unknown[]) => lines.push(`warn ${p.join(' ')}`), error: (...p: unknown[]) => lines.push(`error ${p.join(' ')}`) } };
}

test.each([
  [false, ['warn careful', 'error broken']],
  [true, ['log found 3', 'warn careful', 'error broken']],
])('with debug %s, the console gets %j', (debug, expected) => {
  const { lines, sink: target } = sink();
  const log = leveledLog(target, debug);
  log.log('found', 3);
  log.warn('careful');
  log.error('broken');
  expect(lines).toEqual(expected);
});
