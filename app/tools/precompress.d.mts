/*
 * Types the build step that brotli-compresses first-paint files.
 */
import type { Plugin } from 'vite';

/**
 * Returned paths have `base` cut off.
 */
export function firstPaintFiles(html: string, base: string): string[];
export function precompress(options: { pages: readonly string[] }): Plugin;
