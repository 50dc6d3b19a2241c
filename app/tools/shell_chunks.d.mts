import type { Plugin } from 'vite';

export interface ShellChunkGroup {
  readonly name: string;
  readonly priority: number;
  readonly tags: '$initial'[];
  readonly test: (id: string) => boolean;
}

/** The module ids `entry` imports statically, directly or not, without the entry itself. */
export function staticImports(ctx: { getModuleIds(): Iterable<string>; getModuleInfo(id: string): { importedIds: readonly string[] } | null }, entry: string): Set<string>;
export function shellChunks(entry: string, layers: readonly (readonly [string, RegExp, number?])[]): { plugin: Plugin; groups: ShellChunkGroup[] };

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };
/** The modules of `ids`, each after what it imports among them; modules in a ring form one group. */
export function dependencyOrder(ctx: ModuleGraph, ids: Iterable<string>): string[][];
/** The run (0 … count − 1) of each module when `groups` are cut into runs of similar size, no group cut. */
export function cutBySize(groups: readonly (readonly string[])[], sizeOf: (id: string) => number, count: number): Map<string, number>;
