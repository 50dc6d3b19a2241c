// Import this first in any test that loads the toolkit's material layer.
//
// The installed @material/material-color-utilities has a few relative imports
// without their ".js" extension. Bundlers (Vite, esbuild, tsx) resolve them,
// but Vitest hands node_modules packages to Node's strict ESM loader, which
// does not. This resolve hook adds the extension for that one package only.
// (Once the Vitest projects inline the package through `server.deps.inline`,
// this file can go.)
import { register } from 'node:module';

const hook = `
export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    const parent = context.parentURL ?? '';
    if (specifier.startsWith('.') && !/\\.[cm]?js$/.test(specifier) && parent.includes('/@material/material-color-utilities/')) {
      return next(specifier + '.js', context);
    }
    throw error;
  }
}`;

const key = Symbol.for('qx.materialColorUtilitiesLoader');
const g = globalThis as Record<symbol, unknown>;
if (!g[key]) {
  g[key] = true;
  register('data:text/javascript,' + encodeURIComponent(hook));
}
