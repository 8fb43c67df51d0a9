// Serves the built game once for every browser test file.
import type { TestProject } from 'vitest/node';
import { startServer } from '../tools/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Port 0 lets the system pick a free port, so tests have to take the address from baseUrl.
  const { server, url } = await startServer({ port: 0 });
  project.provide('baseUrl', url);
  return () =>
    new Promise<void>((done) => {
      // close() calls back only once every connection has ended, so open ones are cut first.
      server.closeAllConnections();
      server.close(() => done());
    });
}
