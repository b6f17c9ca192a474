/*
 * Fetches a file chunk by chunk, reports progress, and hands the joined bytes to PageFiles once
 * the checks pass. Existence and removal go to the same store, so a path given to download works
 * unchanged in the other methods. A failed download throws before the store is touched, which
 * leaves an earlier file at that path in place.
 */
import { DownloadFailure, INCOMPLETE_DOWNLOAD_TEXT } from './DownloadFailure';
import type { DownloadProgress, FileSystemContract } from './FileSystem';
import { PAGE_CACHE_DIR, PAGE_FILES_DIR, PageFiles } from './PageFiles.web';

export type { DownloadProgress, FileSystemContract } from './FileSystem';

/**
 * The browser keeps downloads in the page's memory under the path asked for,
 * in the private folder and the cache folder alike; only a complete download
 * is kept.
 */
export const FileSystem: FileSystemContract = {
  privateDir(): string {
    return PAGE_FILES_DIR;
  },

  cacheDir(): string {
    return PAGE_CACHE_DIR;
  },

  async download(url: string, path: string, onProgress: DownloadProgress) {
    const response = await fetch(url);
    if (!response.ok || !response.body) {
      throw new DownloadFailure(INCOMPLETE_DOWNLOAD_TEXT);
    }
    // A missing header gives 0, meaning the length is unknown: progress then reports the bytes
    // received as the total, and the completeness check below can only reject an empty body.
    const total = Number(response.headers.get('Content-Length') ?? 0);
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        break;
      }
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total > 0 ? total : received);
    }
    if (received === 0 || (total > 0 && received !== total)) {
      throw new DownloadFailure(INCOMPLETE_DOWNLOAD_TEXT);
    }
    PageFiles.put(path, new Blob(chunks as BlobPart[], { type: response.headers.get('Content-Type') ?? '' }));
    return { path, size: received };
  },

  async exists(path: string) {
    return PageFiles.has(path);
  },

  async remove(path: string) {
    PageFiles.remove(path);
  },
};
