// Builds the web app against the local stand-in services.
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const STANDIN_PORT = Number(process.env.STANDIN_PORT || 4310);

function standInEnv(port = STANDIN_PORT) {
  const base = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_SCRYFALL_BASE: `${base}/scryfall`,
    EXPO_PUBLIC_SYMBOL_BASE: `${base}/svgs`,
    EXPO_PUBLIC_SPELLBOOK_BASE: `${base}/spellbook`,
    EXPO_PUBLIC_MOXFIELD_BASE: `${base}/moxfield`,
    EXPO_PUBLIC_ARCHIDEKT_BASE: `${base}/archidekt`,
    EXPO_PUBLIC_RULES_BASE: `${base}/wizards`,
  };
}

function buildWeb({ outDir, env = {}, quiet = false }) {
  // The bundler's cache lives under the temp folder and bakes the service addresses in:
  // each output of each checkout gets its own, so builds for different addresses never mix.
  const tag = crypto.createHash('sha1').update(path.resolve(outDir)).digest('hex').slice(0, 10);
  const tmp = path.join(os.tmpdir(), `brackenfold-build-${path.basename(outDir)}-${tag}`);
  fs.mkdirSync(tmp, { recursive: true });
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp, ...env },
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    if (quiet) process.stderr.write(`${res.stdout || ''}${res.stderr || ''}`);
    throw new Error(`web export failed with status ${res.status}`);
  }
}

module.exports = { ROOT, STANDIN_PORT, standInEnv, buildWeb };
