import type { Plugin } from 'vite';

export interface SampleFamilyEntry {
  readonly name: string;
  readonly controls: readonly string[];
  /** The family's module under app/lib, without its extension. */
  readonly module: string;
  /** The module of its table of samples by key, where its samples load one by one as well. */
  readonly sampleModules?: string;
}

/** A sample's route as the catalogue names it ("/control/…/sample") and its key. */
export interface SampleRouteEntry {
  readonly route: string;
  readonly key: string | null;
}

export interface FamilyChunks {
  readonly files: string[][];
  readonly byRoute: Record<string, number>;
  /** By a sample's route (without its leading "/"): its key, then the chunks of its own code (places in `sampleFiles`). */
  readonly samples: Record<string, [string, ...number[]]>;
  readonly sampleFiles: string[];
}

/** `pages`: modules under app/lib (without extension) whose chunks every family's route needs too. */
export function familyChunks(
  bundle: Record<string, unknown>,
  entryFile: string,
  families: readonly SampleFamilyEntry[],
  pages?: readonly string[],
  routes?: readonly SampleRouteEntry[],
): FamilyChunks;
export function firstFrameChunks(families: readonly SampleFamilyEntry[], chunks: FamilyChunks): Set<string>;
export function catalogueRoutes(appDir: string): Promise<SampleRouteEntry[]>;
export function preloadScript(chunks: FamilyChunks, base: string, fonts?: readonly string[]): string;
export function familyPreload(
  families: readonly SampleFamilyEntry[],
  pages?: readonly string[],
  routes?: () => Promise<readonly SampleRouteEntry[]>,
  o?: { fonts?: readonly string[]; unhinted?: RegExp },
): Plugin;
