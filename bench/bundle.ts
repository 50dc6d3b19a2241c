// Benches whose children run plain JavaScript, as a library is shipped, bundle themselves once
// with our packages; the peers named stay outside, loaded from their packages as a user would.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

/** The bench at `benchUrl` (its `import.meta.url`) bundled into `outfile`, the `peers` left as imports of their packages. */
export async function bundleBench(benchUrl: string, outfile: string, peers: readonly string[]): Promise<string> {
  const { build } = await import('esbuild');
  const require = createRequire(benchUrl);
  const paths = new Map(peers.map((p) => [p, require.resolve(p)]));
  await build({
    entryPoints: [fileURLToPath(benchUrl)],
    bundle: true,
    format: 'esm',
    platform: 'node',
    outfile,
    logLevel: 'warning',
    plugins: [
      {
        name: 'peers',
        setup: (b) => b.onResolve({ filter: /^[^./]/ }, (args) => (paths.has(args.path) ? { path: paths.get(args.path)!, external: true } : undefined)),
      },
    ],
  });
  return outfile;
}
