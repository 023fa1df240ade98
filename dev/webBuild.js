// Builds the web app against the local stand-in services.
const { spawn, spawnSync } = require('node:child_process');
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
    EXPO_PUBLIC_SCRYFALL_PICTURE_BASE: `${base}/pictures`,
    EXPO_PUBLIC_SYMBOL_BASE: `${base}/svgs`,
    EXPO_PUBLIC_SPELLBOOK_BASE: `${base}/spellbook`,
    EXPO_PUBLIC_MOXFIELD_BASE: `${base}/moxfield`,
    EXPO_PUBLIC_ARCHIDEKT_BASE: `${base}/archidekt`,
    EXPO_PUBLIC_RULES_BASE: `${base}/wizards`,
  };
}

/** The export's command and environment for one platform and output folder. */
function exportCommand(platform, outDir, env) {
  // The bundler's cache lives under the temp folder and bakes the service addresses in:
  // each output of each checkout gets its own, so builds for different addresses never mix.
  const tag = crypto.createHash('sha1').update(path.resolve(outDir)).digest('hex').slice(0, 10);
  const tmp = path.join(os.tmpdir(), `brackenfold-build-${path.basename(outDir)}-${tag}`);
  fs.mkdirSync(tmp, { recursive: true });
  return {
    args: ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    options: {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp, ...env },
    },
  };
}

function buildWeb({ outDir, env = {}, quiet = false }) {
  const { args, options } = exportCommand('web', outDir, env);
  const res = spawnSync('npx', args, { ...options, stdio: quiet ? 'pipe' : 'inherit', encoding: 'utf8' });
  if (res.status !== 0) {
    if (quiet) process.stderr.write(`${res.stdout || ''}${res.stderr || ''}`);
    throw new Error(`web export failed with status ${res.status}`);
  }
}

/** Exports the app for one platform without blocking, so several platforms can bundle at once. */
function exportApp({ platform, outDir, env = {} }) {
  const { args, options } = exportCommand(platform, outDir, env);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) =>
      status === 0 ? resolve(output) : reject(new Error(`${platform} export failed with status ${status}\n${output}`)),
    );
  });
}

module.exports = { ROOT, STANDIN_PORT, standInEnv, buildWeb, exportApp };
