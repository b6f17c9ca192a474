/**
 * The browser host's local files: what the phone host would write into the
 * app's folders (downloads, recordings, picked pictures) the page keeps in its
 * memory under the same kind of path. Other twins read them by path (an
 * upload, a playback) or show them through an object URL.
 */
const files = new Map<string, Blob>();
const urls = new Map<string, string>();

/** The app's private files folder in the browser. */
export const PAGE_FILES_DIR = '/app-files';
/** The app's cache folder in the browser. */
export const PAGE_CACHE_DIR = '/app-cache';

let serial = 0;

export const PageFiles = {
  put(path: string, blob: Blob): void {
    PageFiles.remove(path);
    files.set(path, blob);
  },

  get(path: string): Blob | undefined {
    return files.get(path);
  },

  has(path: string): boolean {
    return files.has(path);
  },

  remove(path: string): void {
    files.delete(path);
    const url = urls.get(path);
    if (url) {
      urls.delete(path);
      URL.revokeObjectURL(url);
    }
  },

  /** An address the page can show or play the file from; undefined for a missing file. */
  url(path: string): string | undefined {
    const blob = files.get(path);
    if (!blob) {
      return undefined;
    }
    let url = urls.get(path);
    if (!url) {
      url = URL.createObjectURL(blob);
      urls.set(path, url);
    }
    return url;
  },

  /** A new path in a folder of the private files, unique in this page: "<dir>/<folder>/<time>-<n><ending>". */
  newPath(folder: string, ending: string): string {
    serial += 1;
    return `${PAGE_FILES_DIR}/${folder}/${Date.now()}-${serial}${ending}`;
  },
};
