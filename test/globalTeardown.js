// Stops the demo API processes kept on globalThis, if there are any.
module.exports = async function globalTeardown() {
  for (const child of globalThis.__DEMO_APIS__ ?? []) child.kill('SIGTERM');
};
