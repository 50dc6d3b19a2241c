/*
 * Declares for TypeScript callers the Vite plugin that starts a page's worker early, and the
 * helpers that find its emitted files and write its script statements.
 */
import type { Plugin } from 'vite';

export function workerFile(bundle: Record<string, { fileName: string }>, pattern: RegExp): string;
export function startWorkerStatement(file: string, base: string): string;
export function chunkFile(bundle: Record<string, { fileName: string; type: string; moduleIds?: readonly string[] }>, pattern: RegExp): string;
export function preloadModuleStatement(file: string, base: string): string;
export function earlyWorkers(options: { pages: RegExp; worker: RegExp; preload?: RegExp | null; routes?: readonly string[] | null }): Plugin;
