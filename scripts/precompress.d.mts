/*
 * Types a directory compression pass, callable directly or as a Vite plugin.
 */
import type { Plugin } from 'vite';
/**
 * Counts copies written, not files read: one file can add 2.
 */
export declare function precompressDir(dir: string): number;
export declare function precompress(): Plugin;
