// The layer rules alone (import/no-cycle and import/no-restricted-paths, set up
// in eslint.config.js), with a summary: `npm run layers`. `npm test` runs it.
import { ESLint } from 'eslint';

const layerRules = new Set(['import/no-cycle', 'import/no-restricted-paths']);
const eslint = new ESLint({ ruleFilter: ({ ruleId }) => layerRules.has(ruleId) });
const results = await eslint.lintFiles(['app']);
const checked = results.filter((result) => !result.messages.some((message) => message.ruleId === null && /ignored/.test(message.message)));
const problems = checked.flatMap((result) => result.messages.map((message) => ({ file: result.filePath, ...message })));
const count = (ruleId) => problems.filter((problem) => problem.ruleId === ruleId).length;
for (const problem of problems) console.log(`${problem.file.replace(`${process.cwd()}/`, '')}:${problem.line}  ${problem.ruleId}  ${problem.message}`);
console.log(`layers: ${checked.length} app files linted (tests and their helpers are exempt); ${count('import/no-cycle')} import cycles, ${count('import/no-restricted-paths')} imports against the arrows`);
process.exitCode = problems.length > 0 ? 1 : 0;
