const fs = require('node:fs');
const path = require('node:path');

const { APP_PORT, BUILD_DIR, STANDIN_PORT } = require('./env');
const { serveStatic } = require('../dev/serve');
const { buildWeb, standInEnv } = require('../dev/webBuild');

module.exports = async function globalSetup() {
  // E2E_REUSE_BUILD=1 skips the export when iterating on tests alone.
  if (!(process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(BUILD_DIR, 'index.html')))) {
    // Also reached with the variable set when index.html is absent.
    const started = Date.now();
    buildWeb({ outDir: BUILD_DIR, env: { ...standInEnv(STANDIN_PORT), EXPO_PUBLIC_DEV_ROUTES: '1' }, quiet: true });
    console.log(`\nweb build for browser tests: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const { startStandIn } = require('../dev/services/server');
  globalThis.__standIn = await startStandIn({ port: STANDIN_PORT });
  globalThis.__app = await serveStatic({ dir: BUILD_DIR, port: APP_PORT });
};
