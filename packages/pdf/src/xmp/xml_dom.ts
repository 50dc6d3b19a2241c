// The XML library (xmldom), loaded on first use. Evaluating it builds its frozen tables (HTML's
// two thousand entities among them) and its grammar, a cost every page that shows a document
// paid on start although reading one needs no XML; metadata and form-data exchange are the only
// users. Under Node (tests, tools run from source), where an ES module has no `require`, Node's
// own loader reads it; in a bundle (pages, workers) the bundler turns the `require` below into
// its lazy wrapper of the library.
import type * as XmlDomModule from '@xmldom/xmldom';

declare const require: (id: string) => unknown;

type NodeProcess = { getBuiltinModule?(id: 'node:module'): { createRequire(from: string): (id: string) => unknown } };

let xmlDomModule: typeof XmlDomModule | undefined;

export function xmlDom(): typeof XmlDomModule {
  if (xmlDomModule === undefined) {
    const nodeModule = (globalThis as { process?: NodeProcess }).process?.getBuiltinModule?.('node:module');
    xmlDomModule = (nodeModule !== undefined ? nodeModule.createRequire(import.meta.url)('@xmldom/xmldom') : require('@xmldom/xmldom')) as typeof XmlDomModule;
  }
  return xmlDomModule;
}
