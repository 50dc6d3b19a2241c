import type { Plugin } from 'vite';

export function workerFile(bundle: Record<string, { fileName: string }>, pattern: RegExp): string;
export function startWorkerStatement(file: string, base: string): string;
export function earlyWorkers(options: { pages: RegExp; worker: RegExp; routes?: readonly string[] | null }): Plugin;
