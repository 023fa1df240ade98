#!/usr/bin/env node
// Every check in order: types, lint, unit and component tests, browser tests.
// Ends with one line "N passed, N failed" summing the test runners.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'test-results');
fs.mkdirSync(out, { recursive: true });

const steps = [
  { name: 'typecheck', cmd: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', cmd: ['npm', 'run', '--silent', 'lint'] },
  { name: 'unit', cmd: ['npx', 'jest', '--json', `--outputFile=${path.join(out, 'unit.json')}`], json: 'unit.json' },
  {
    name: 'browser',
    cmd: ['npx', 'jest', '--config', 'e2e/jest.config.js', '--json', `--outputFile=${path.join(out, 'e2e.json')}`],
    json: 'e2e.json',
  },
];

let passed = 0;
let failed = 0;
let ok = true;
for (const step of steps) {
  // Removes the last run's report, so a runner that dies before writing one cannot have old counts
  // added.
  if (step.json) fs.rmSync(path.join(out, step.json), { force: true });
  console.log(`\n=== ${step.name} ===`);
  const res = spawnSync(step.cmd[0], step.cmd.slice(1), { cwd: root, stdio: 'inherit', env: process.env });
  // A step that could not start or was killed has a null status, which also counts as failure.
  // Later steps still run.
  if (res.status !== 0) {
    ok = false;
    console.log(`--- ${step.name} failed (status ${res.status})`);
  }
  if (step.json) {
    try {
      const r = JSON.parse(fs.readFileSync(path.join(out, step.json), 'utf8'));
      passed += r.numPassedTests;
      // A suite that crashes while loading reports no failed tests, so it is added separately.
      failed += r.numFailedTests + (r.numRuntimeErrorTestSuites || 0);
    } catch {
      // A missing or unreadable report counts as one failure.
      failed += 1;
    }
  } else if (res.status !== 0) {
    // Typecheck and lint have no test counts; a failure adds one, a pass adds nothing.
    failed += 1;
  }
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
