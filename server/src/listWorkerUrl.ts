// Loaded only when a worker starts: test runners that compile the server to CommonJS (the
// journeys', the client's unit tests) cannot load a module that reads import.meta, and they never
// list from a database file.
export const listWorkerUrl = new URL('./listWorker.mjs', import.meta.url);
