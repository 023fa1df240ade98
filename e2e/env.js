// Fixed loopback ports: the web build bakes the stand-in's address in at build time.
// Each can be moved (with its own build folder) so that two runs never collide.
const path = require('node:path');

module.exports = {
  STANDIN_PORT: Number(process.env.E2E_STANDIN_PORT || 4310),
  APP_PORT: Number(process.env.E2E_APP_PORT || 4311),
  BUILD_DIR: path.resolve(__dirname, '..', process.env.E2E_BUILD_DIR || 'dist-e2e'),
};
