// Builds the sample browser once and serves it on a free localhost port for the end-to-end tests.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { TestProject } from 'vitest/node';

/**
 * Gives `inject('baseUrl')` its type in the tests; the key must match the one provided below.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
  await build({ root: appDir, configFile: join(appDir, 'vite.config.ts'), logLevel: 'warn', mode: 'test' });
  const serve = (await import(join(appDir, '..', 'tools', 'serve.mjs'))) as {
    startServer(port: number, host: string): Promise<import('node:http').Server>;
  };
  // Port 0 lets the system pick the port, so the real number is read back from `address()`.
  const server = await serve.startServer(0, '127.0.0.1');
  const addr = server.address();
  // Node returns null when the server isn't listening and a string for a pipe; neither has a port.
  if (!addr || typeof addr === 'string') throw new Error('The test server has no address');
  project.provide('baseUrl', `http://127.0.0.1:${addr.port}/`);
  // Vitest calls this as the teardown; it resolves once open connections have ended.
  return async () => {
    await new Promise<void>((r) => server.close(() => r()));
  };
}
