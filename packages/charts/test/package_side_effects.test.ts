// The package tells the bundler which of its modules do work when they load (registering the
// series' data-label, marker and trendline builders, the themes' defaults): the bundler drops the
// other modules a page does not import from, and would drop an unlisted registering module too,
// so that, in the built app only, a chart silently loses its labels or markers.
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const pkg = join(dirname(fileURLToPath(import.meta.url)), '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? sources(p) : p.endsWith('.ts') ? [p] : [];
  });
}

/** Statements at the top level of a module other than imports and declarations: calls, assignments, blocks. */
function topLevelWork(text: string): string[] {
  const decl = /^(import|export|const|let|var|function|async|class|abstract|interface|type|declare|enum)\b/;
  return text.split('\n').filter((line) => /^[A-Za-z_$(]/.test(line) && !decl.test(line));
}

describe('the package description', () => {
  const description = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8')) as { sideEffects: string[] };
  const listed = description.sideEffects;

  it('lists exactly the modules that do work when they load', () => {
    const working = sources(join(pkg, 'src'))
      .filter((f) => topLevelWork(readFileSync(f, 'utf8')).length > 0)
      .map((f) => `./${relative(pkg, f).replace(/\\/g, '/')}`)
      .sort();
    expect(working.length).toBeGreaterThan(0);
    expect([...listed].sort()).toEqual(working);
  });

  it('tells a top-level call or assignment from declarations', () => {
    const text = ["import { a } from './a';", 'export const k = 1;', 'registerThing(k);', 'class A {', '  f() {}', '}', 'A.prototype.g = 1;'].join('\n');
    expect(topLevelWork(text)).toEqual(['registerThing(k);', 'A.prototype.g = 1;']);
  });
});
