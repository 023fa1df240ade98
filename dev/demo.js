#!/usr/bin/env node
// The whole app offline: the stand-in services plus a web build pointed at them.
const path = require('node:path');

const { serveStatic } = require('./serve');
const { buildWeb, ROOT, STANDIN_PORT, standInEnv } = require('./webBuild');

async function main() {
  const outDir = path.join(ROOT, 'dist-demo');
  console.log('Building the web app against the local stand-in services…');
  buildWeb({ outDir, env: { ...standInEnv(STANDIN_PORT), EXPO_PUBLIC_DEV_ROUTES: '1' } });
  const { startStandIn } = require('./services/server');
  const standIn = await startStandIn({ port: STANDIN_PORT });
  const app = await serveStatic({ dir: outDir, port: Number(process.env.PORT || 8081) });
  console.log(`Stand-in services at ${standIn.url}`);
  console.log(`Brackenfold (offline demo) at ${app.url}`);
}

main().catch((err) => {
  console.error(err);
  // Exits outright: if the second server fails to start, the first is still listening and would
  // keep the process alive.
  process.exit(1);
});
