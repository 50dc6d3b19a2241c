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

/** `pages`: modules under app/lib (without extension) whose chunks every family's route needs too. */
export function familyChunks(bundle: Record<string, unknown>, entryFile: string, families: readonly SampleFamilyEntry[], pages?: readonly string[]): FamilyChunks;
export function preloadScript(chunks: FamilyChunks, base: string): string;
export function familyPreload(families: readonly SampleFamilyEntry[], pages?: readonly string[]): Plugin;
