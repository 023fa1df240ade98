// Fixed loopback ports: the web build bakes the stand-in's address in at build time.
const path = require('node:path');

module.exports = {
  STANDIN_PORT: Number(process.env.E2E_STANDIN_PORT || 4310),
  APP_PORT: Number(process.env.E2E_APP_PORT || 4311),
  BUILD_DIR: path.resolve(__dirname, '..', 'dist-e2e'),
};
