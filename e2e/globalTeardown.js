// Closes both servers that setup left on globalThis, app first.
module.exports = async function globalTeardown() {
  await globalThis.__app?.close();
  await globalThis.__standIn?.close();
};
