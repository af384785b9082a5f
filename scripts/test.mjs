// Runs every check: lint, formatting, types, unit and component tests, end-to-end tests.
// Ends with one line "tests: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { MISSING_CHROMIUM, findChromium } from './chromium.mjs';

let passed = 0;
let failed = 0;
const problems = [];

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = result.status === 0;
  if (!ok) problems.push(title);
  return ok;
}

function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTests ?? 0);
  return true;
}

function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.stats?.expected ?? 0;
  failed += (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0);
  return true;
}

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  console.log('tests: 0 passed, 1 failed');
  process.exit(1);
}

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const npx = 'npx';
// Checks are not tests: a failing one counts as a failure, a passing one adds nothing.
if (!run('lint', npx, ['eslint', '.'])) failed++;
if (!run('format', npx, ['prettier', '--check', '.'])) failed++;
if (!run('typecheck', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit'])) failed++;

const vitestOk = run('unit and component tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/vitest.json',
]);
if (!countVitest('test-results/vitest.json') && !vitestOk) failed++;

if (run('build', 'npm', ['run', 'build', '--silent'])) {
  const e2eOk = run('end-to-end tests', npx, ['playwright', 'test']);
  if (!countPlaywright('test-results/e2e.json') && !e2eOk) failed++;
} else {
  failed++;
}

if (problems.length) console.log(`\nfailed steps: ${problems.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
