// Runs every benchmark under bench/ in turn.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
for (const name of readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  // The optional argument is a plain substring of the file name.
  if (only && !name.includes(only)) continue;
  console.log(`\n== ${name}`);
  // Awaited so that one benchmark's top-level work finishes before the next starts.
  await import(join(here, name));
}
