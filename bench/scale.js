#!/usr/bin/env node
// Runs the browser benchmark of a large deck list: exports the web app into its own folder,
// serves it and the stand-in on their own ports (so a run of the browser tests is never
// disturbed), and drives Chromium. Prints the test output; figures are its "BENCH " lines.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function runScaleBench(args = []) {
  return spawnSync('npx', ['jest', '--config', 'bench/scale.jest.config.js', '--silent=false', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      FORCE_COLOR: '0',
      E2E_STANDIN_PORT: process.env.BENCH_STANDIN_PORT || '4362',
      E2E_APP_PORT: process.env.BENCH_APP_PORT || '4363',
      E2E_BUILD_DIR: process.env.BENCH_BUILD_DIR || 'dist-bench',
    },
  });
}

module.exports = { runScaleBench };

if (require.main === module) {
  const res = runScaleBench(process.argv.slice(2));
  process.stdout.write(`${res.stdout}\n${res.stderr}`);
  process.exit(res.status ?? 1);
}
