/** A file to upload as it is, by its URI. */
export type OSSFile = { uri: string; name?: string | null };

/** The last path segment: of the file name when there is one, else of the URI. */
export function baseName(fileName: string | null | undefined, uri: string): string {
  if (fileName) return fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  if (/^(data|blob):/i.test(uri)) return '';
  const path = uri.replace(/[?#].*$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
