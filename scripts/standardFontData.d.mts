/*
 * Types the font-inflating esbuild plugin and the helper it runs on each compressed file.
 */
import type { Plugin } from 'esbuild';

export function inflatedText(compressedFileText: string): string;
export function inflatedStandardFonts(): Plugin;
