#!/usr/bin/env node
// Runs every benchmark, then prints the figures and the size of the exported web bundle.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { runScaleBench } = require('./scale');

const root = path.resolve(__dirname, '..');
const res = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent=false', ...process.argv.slice(2)], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, FORCE_COLOR: '0' },
});
const benchLines = (text) => text.split('\n').filter((l) => l.includes('BENCH ')).map((l) => l.slice(l.indexOf('BENCH ') + 6));
const out = `${res.stdout}\n${res.stderr}`;
const figures = benchLines(out);
if (res.status !== 0) process.stderr.write(out);

// The browser benchmark of a large deck list, with its own web build, stand-in and ports.
const scale = runScaleBench();
const scaleOut = `${scale.stdout}\n${scale.stderr}`;
figures.push(...benchLines(scaleOut));
if (scale.status !== 0) process.stderr.write(scaleOut);

function dirSize(dir) {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    total += entry.isDirectory() ? dirSize(p) : fs.statSync(p).size;
  }
  return total;
}
// The most recent export: the browser benchmark above has just made one, in its own folder when given.
const dist = ['dist', 'dist-e2e', 'dist-bench', process.env.BENCH_BUILD_DIR]
  .filter((d) => d)
  .map((d) => path.resolve(root, d))
  .filter((d) => fs.existsSync(path.join(d, 'index.html')))
  .sort((a, b) => fs.statSync(path.join(b, 'index.html')).mtimeMs - fs.statSync(path.join(a, 'index.html')).mtimeMs)[0];
if (dist) {
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  const jsSize = fs.existsSync(js) ? dirSize(js) : 0;
  figures.push(`web bundle (${path.basename(dist)}/): ${(dirSize(dist) / 1048576).toFixed(2)} MiB in all, ${(jsSize / 1048576).toFixed(2)} MiB of script`);
} else {
  figures.push('web bundle: no build found (run "npm run build:web" first)');
}
console.log('\nBrackenfold benchmarks');
for (const f of figures) console.log(`  ${f}`);
process.exit(res.status === 0 && scale.status === 0 ? 0 : 1);
