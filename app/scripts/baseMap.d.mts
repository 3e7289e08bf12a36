/*
 * Types the base map builder, leaving its geometries opaque as unknown.
 */
import type { Plugin } from 'vite';

export const REGION: [number, number, number, number];
export function buildBaseMap(): { land: unknown; coast: unknown; borders: unknown };
export function baseMapPlugin(): Plugin;
