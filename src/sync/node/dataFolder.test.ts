// Paths from the app's stores and the library stay inside the data folder on disk.
import { describe, expect, it } from 'vitest';
import { resolveInside } from './dataFolder';

describe('resolveInside', () => {
  it.each([
    ['karstlumen/projects.json', '/data/karstlumen/projects.json'],
    ['karstlumen/./edits/../projects.json', '/data/karstlumen/projects.json'],
    ['', '/data'],
  ])('resolves %j inside the folder', (path, full) => {
    expect(resolveInside('/data', path)).toBe(full);
  });

  it.each(['../etc/passwd', 'karstlumen/../../x', '/etc/passwd', 'a\\..\\..\\x', 'a\0b', '../data2/x'])(
    'refuses %j',
    (path) => {
      expect(() => resolveInside('/data', path)).toThrow('Path outside the data folder');
    },
  );
});
