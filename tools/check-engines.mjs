// `npm ci` warns (EBADENGINE) for every installed package whose `engines.node`
// the running Node does not satisfy. This checks, without that Node at hand,
// that the lowest Node of each part of the project's own `engines.node` range
// satisfies every package in the lock file, as npm checks it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const semver = require('semver');
const root = new URL('..', import.meta.url);
const project = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8'));

const range = project.engines?.node;
if (!range) {
  console.error('package.json names no Node version (engines.node)');
  process.exit(1);
}
// The lowest version of each part of the range ("^22.13.0 || >=24.3.0": 22.13.0 and 24.3.0).
const lowest = range.split('||').map((part) => semver.minVersion(part.trim())?.version);
const problems = [];
for (const version of lowest) {
  for (const [path, entry] of Object.entries(lock.packages)) {
    const wanted = entry.engines?.node;
    if (path !== '' && wanted && !semver.satisfies(version, wanted)) problems.push(`Node ${version}: ${path.replace(/^node_modules\//, '')} ${entry.version} wants ${wanted}`);
  }
}
for (const problem of problems) console.log(problem);
console.log(`engines: Node ${range} (checked at ${lowest.join(', ')}): ${problems.length} locked packages that would warn`);
process.exitCode = problems.length > 0 ? 1 : 0;
