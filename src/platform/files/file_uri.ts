const FILE_SCHEME = 'file://';

/** `file:///data/x%20y/` → `/data/x y` (the trailing slash of a directory uri dropped). */
export function pathOfFileUri(uri: string): string {
  if (!uri.startsWith(FILE_SCHEME)) throw new Error(`not a file uri: ${uri}`);
  const path = decodeURIComponent(uri.slice(FILE_SCHEME.length));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** `/data/x y` → `file:///data/x%20y`; a `file://` uri is returned as it is. */
export function fileUriOfPath(path: string): string {
  if (path.startsWith(FILE_SCHEME)) return path;
  return FILE_SCHEME + path.split('/').map(encodeURIComponent).join('/');
}
