// Runs every check: lint, formatting, types, unit and component tests, end-to-end tests.
// Ends with one line "tests: N passed, N failed".
//
// The build comes first (the end-to-end tests serve it); then every step runs at the same time,
// each into its own log and report folder, and each log is printed whole once its step ends.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { MISSING_CHROMIUM, findChromium } from './chromium.mjs';
import { playwrightCounts, vitestCounts } from './test_counts.mjs';

let passed = 0;
let failed = 0;
const problems = [];

function runStep(title, command, args) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const finish = (ok) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`\n== ${title} (${ok ? 'ok' : 'failed'}, ${seconds} s)\n${output.trimEnd()}`);
      if (!ok) problems.push(title);
      resolve(ok);
    };
    child.once('error', (e) => {
      output += String(e);
      finish(false);
    });
    child.once('close', (code) => finish(code === 0));
  });
}

function readReport(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

function count(title, counts) {
  passed += counts.passed;
  failed += counts.failed;
  if (counts.ranNone) problems.push(`${title} (ran no test)`);
}

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  console.log('tests: 0 passed, 1 failed');
  process.exit(1);
}

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const npx = 'npx';
console.log('== build');
const built = spawnSync('npm', ['run', 'build', '--silent'], { stdio: 'inherit' }).status === 0;
if (!built) {
  problems.push('build');
  failed++;
}

const vitest = (project) =>
  runStep(`${project} tests`, npx, [
    'vitest',
    'run',
    `--project=${project}`,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=test-results/${project}/vitest.json`,
  ]).then(() =>
    count(`${project} tests`, vitestCounts(readReport(`test-results/${project}/vitest.json`))),
  );

// Checks are not tests: a failing one counts as a failure, a passing one adds nothing.
const check = (title, args) =>
  runStep(title, npx, args).then((ok) => {
    if (!ok) failed++;
  });

await Promise.all([
  check('lint', ['eslint', '.']),
  check('format', ['prettier', '--check', '.']),
  check('typecheck', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  vitest('unit'),
  vitest('browser'),
  built &&
    runStep('end-to-end tests', npx, ['playwright', 'test']).then(() =>
      count('end-to-end tests', playwrightCounts(readReport('test-results/e2e.json'))),
    ),
]);

if (problems.length) console.log(`\nfailed steps: ${problems.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
