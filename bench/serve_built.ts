// Serves the built sample browser, or another built folder (a benchmark's peer page), on a free
// port of this machine, as tools/serve.mjs serves them (compressed).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function serve(rootDir?: string): Promise<{ base: string; close: () => Promise<void> }> {
  const { startServer } = (await import(join(root, 'tools', 'serve.mjs'))) as {
    startServer: (p: number, h: string, o?: { root?: string }) => Promise<import('node:http').Server>;
  };
  const server = await startServer(0, '127.0.0.1', rootDir == null ? {} : { root: rootDir });
  const addr = server.address() as { port: number };
  return { base: `http://127.0.0.1:${addr.port}/`, close: () => new Promise((r) => server.close(() => r())) };
}
