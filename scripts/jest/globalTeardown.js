// Stops, in parallel, the sandbox servers globalSetup left on globalThis, if any.
module.exports = async function globalTeardown() {
  await Promise.all((globalThis.__sandboxes ?? []).map((server) => server.stop()));
};
