import type { Plugin } from 'vite';

export interface ShellChunkGroup {
  readonly name: string;
  readonly priority: number;
  readonly tags: '$initial'[];
  readonly test: (id: string) => boolean;
}

/** V8's compile hint, as the first line of a script. */
export const kCompileHint: string;

/** Puts the compile hint on the first line of an emitted chunk, its source map moved with its code. */
export function hintChunk(
  bundle: Record<string, { type: string; source?: unknown }>,
  chunk: { code: string; fileName: string; map?: { mappings: string } | null },
): void;

/** The module ids `entry` imports statically, directly or not, without the entry itself. */
export function staticImports(
  ctx: { getModuleIds(): Iterable<string>; getModuleInfo(id: string): { importedIds: readonly string[] } | null },
  entry: string,
): Set<string>;

/** The part of its layer each module goes to, from 0: the last part whose pattern it matches, or a later one a module of the layer it imports goes to. */
export function splitLayer(
  ids: readonly string[],
  info: (id: string) => { importedIds: readonly string[] } | null,
  parts: readonly { test(id: string): boolean }[],
): Map<string, number>;
export function shellChunks(
  entry: string,
  layers: readonly (readonly [string, RegExp])[],
  options?: { eager?: readonly string[]; parts?: Readonly<Record<string, readonly RegExp[]>>; cold?: Readonly<Record<string, RegExp>> },
): { plugin: Plugin; groups: ShellChunkGroup[] };
