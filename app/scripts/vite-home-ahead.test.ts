/*
 * Checks homeFiles on a small hand-made bundle in which home's chunk shares some imports with the
 * entry and reaches others only through a further chunk.
 */
import { describe, expect, it } from 'vitest';
import { homeFiles } from './vite-home-ahead';

/** A built bundle: the entry, home's chunk and the chunks they import. */
const chunk = (fileName: string, imports: string[] = [], extra: { name?: string; isEntry?: boolean } = {}) =>
  [fileName, { type: 'chunk' as const, fileName, imports, ...extra }] as const;

/**
 * The entry brings index-1, runtime-1 and shared-1, so none of them may appear in home's list.
 * svg-1 is imported by icon-1 alone, which shows that imports are followed past the first level.
 */
const bundle = Object.fromEntries([
  chunk('assets/index-1.js', ['assets/runtime-1.js', 'assets/shared-1.js'], { name: 'index', isEntry: true }),
  chunk('assets/runtime-1.js'),
  chunk('assets/shared-1.js'),
  chunk('assets/home-1.js', ['assets/index-1.js', 'assets/icon-1.js', 'assets/shared-1.js'], { name: 'home' }),
  chunk('assets/icon-1.js', ['assets/svg-1.js', 'assets/runtime-1.js']),
  chunk('assets/svg-1.js'),
  chunk('assets/screenTexts-1.js', ['assets/index-1.js'], { name: 'screenTexts' }),
  ['assets/index-1.css', { type: 'asset' as const, fileName: 'assets/index-1.css' }],
]);

describe('homeFiles', () => {
  // Named files keep the order they are asked for and only the imports after them are sorted, so
  // screenTexts-1 comes before icon-1.
  it.each([
    ['home alone', [], ['assets/home-1.js', 'assets/icon-1.js', 'assets/svg-1.js']],
    ['home with the texts it draws with', ['screenTexts'], ['assets/home-1.js', 'assets/screenTexts-1.js', 'assets/icon-1.js', 'assets/svg-1.js']],
  ])('%s: its own file first, then what it imports at any depth that the entry does not bring', (_, alongside, files) => {
    expect(homeFiles(bundle, 'home', alongside)).toEqual(files);
  });

  it('names a chunk the bundle lacks', () => {
    expect(() => homeFiles(bundle, 'home', ['missing'])).toThrow('no chunk named missing');
  });
});
