/**
 * Paths of the app's file store: absolute, "/"-separated, without "." or ".."
 * segments. They look like the phone's file paths so that helpers which cut
 * names and extensions out of a path behave the same on every platform.
 */

export class InvalidPathError extends Error {
  constructor(path: string) {
    super(`Not a usable file path: ${path}`);
    this.name = 'InvalidPathError';
  }
}

/** The path in canonical form; throws for relative paths and "." or ".." segments. */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new InvalidPathError(path);
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new InvalidPathError(path);
  return '/' + parts.join('/');
}

/** The directory part of a path ("/" for a file at the root). */
export function dirname(path: string): string {
  const p = normalizePath(path);
  const cut = p.lastIndexOf('/');
  return cut <= 0 ? '/' : p.slice(0, cut);
}

export function basename(path: string): string {
  const p = normalizePath(path);
  return p.slice(p.lastIndexOf('/') + 1);
}

export function joinPath(directory: string, name: string): string {
  return normalizePath(`${directory}/${name}`);
}

/**
 * A name that can only ever be one path segment. A picked or downloaded
 * file's name comes from outside (the gallery, a server) and may hold "/",
 * "\" or "..": only its last segment is kept, so it can never choose the
 * directory it lands in.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (clean === '' || /^\.+$/.test(clean)) return 'file';
  return clean;
}
