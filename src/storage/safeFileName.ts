// Names that come from outside (surveys, archives, the index) become file names only when they stay in their folder.

/** True for a plain file name: not empty, not "." or "..", without "/", "\" or NUL. */
export function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
