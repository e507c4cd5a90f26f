module.exports = async function globalTeardown() {
  globalThis.__DEMO_API__?.kill('SIGTERM');
};
