import { defineConfig } from 'vitest/config';
import { BaseSequencer } from 'vitest/node';
import { readdirSync, existsSync } from 'node:fs';

const packages = readdirSync('packages').filter((p) => existsSync(`packages/${p}/test`));

// Packages whose published files import siblings without a file extension: Vite resolves them
// for Node instead of handing them to Node's strict loader.
const server = { deps: { inline: ['@material/material-color-utilities'] } };

/**
 * The walks over every sample take the longest of the browser files: they start first, so the
 * other files fill the workers beside them (on a fresh clone, with no timings kept, files would go
 * largest first and the walks, small files, would start last).
 */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

class WalksFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files);
    const walk = (f: TestFile) => /[/\\](every_sample_\w+|keyboard_walk)\.test\.ts$/.test(f.moduleId);
    return [...sorted.filter(walk), ...sorted.filter((f) => !walk(f))];
  }
}

export default defineConfig({
  test: {
    sequence: { sequencer: WalksFirst },
    // A hung test fails the run with its place instead of holding it open.
    reporters: ['default', './tools/stall_reporter.mjs'],
    // A page the renderer gives up on (its graphics states nest too deep) may leave pdf.js's own
    // read of that page cancelled with the drawing's error, which pdf.js does not wait for; that
    // one is no fault of a test. Every other unhandled error fails the run.
    onUnhandledError: (error) => !(error.name === 'AbortException' && /^Its graphics states nest more than \d+ deep\.$/.test(error.message)),
    projects: [
      ...packages.map((p) => ({
        test: {
          name: p,
          root: `packages/${p}`,
          include: ['test/**/*.test.ts'],
          environment: 'node',
          // Long enough for the outside programs some tests run (LibreOffice waits up to 120 s).
          testTimeout: 150_000,
          hookTimeout: 60_000,
          server,
        },
      })),
      {
        test: {
          name: 'tools',
          root: 'tools',
          include: ['test/**/*.test.mjs'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'app',
          root: 'app',
          include: ['test/**/*.test.ts'],
          // The component labels of every language are at hand, as in a page that has loaded them.
          setupFiles: ['test/setup.ts'],
          environment: 'node',
          // A sample test opens its sample in up to eight forms (card and full view, two sizes, two themes):
          // on a busy machine that takes more than a minute. Hooks write the pictures a file made.
          testTimeout: 120_000,
          hookTimeout: 120_000,
          server,
        },
      },
      {
        test: {
          name: 'e2e',
          root: 'app',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 120_000,
          hookTimeout: 300_000,
          // Each file drives a browser of its own against the one server: a few files at a time keep
          // the machine's cores busy without starving the frame-time checks.
          maxWorkers: 4,
        },
      },
    ],
  },
});
