import type { Plugin } from 'vite';

export interface SampleFamilyEntry {
  readonly name: string;
  readonly controls: readonly string[];
  /** The family's module under app/lib, without its extension. */
  readonly module: string;
}

export interface FamilyChunks {
  readonly files: string[][];
  readonly byRoute: Record<string, number>;
}

export function familyChunks(bundle: Record<string, unknown>, entryFile: string, families: readonly SampleFamilyEntry[]): FamilyChunks;
export function preloadScript(chunks: FamilyChunks, base: string): string;
export function familyPreload(families: readonly SampleFamilyEntry[]): Plugin;
