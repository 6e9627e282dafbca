// Adds up the results of every runner into one line; exits non-zero when anything failed or did not run.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const dir = 'test-results';
let passed = 0;
let failed = 0;
const problems = [];

function readJson(name) {
  const file = `${dir}/${name}`;
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

const jest = readJson('jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  if (jest.numRuntimeErrorTestSuites > 0)
    problems.push(`jest: ${jest.numRuntimeErrorTestSuites} suites did not run`);
} else problems.push('jest: no results');

const tapFile = `${dir}/server.tap`;
if (existsSync(tapFile)) {
  const tap = readFileSync(tapFile, 'utf8');
  const count = (label) => Number(tap.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
} else problems.push('server: no results');

const e2e = readJson('e2e.json');
if (e2e) {
  passed += e2e.stats.expected;
  failed += e2e.stats.unexpected + e2e.stats.flaky;
} else problems.push('e2e: no results');

for (const file of readdirSync(dir).filter((f) => f.endsWith('.status'))) {
  if (readFileSync(`${dir}/${file}`, 'utf8').trim() !== 'ok')
    problems.push(`${file.replace('.status', '')} failed`);
}

for (const problem of problems) console.log(`problem: ${problem}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || problems.length > 0 || passed === 0 ? 1 : 0);
