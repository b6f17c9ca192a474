import { DownloadFailure, INCOMPLETE_DOWNLOAD_TEXT } from './DownloadFailure';
import type { DownloadProgress, FileSystemContract } from './FileSystem';

export type { DownloadProgress, FileSystemContract } from './FileSystem';

/** Downloaded files of this page, by path, kept in memory. */
const files = new Map<string, Blob>();

/**
 * The browser keeps downloads in the page's memory under the path asked for;
 * only a complete download is kept.
 */
export const FileSystem: FileSystemContract = {
  privateDir(): string {
    return '/app-files';
  },

  async download(url: string, path: string, onProgress: DownloadProgress) {
    const response = await fetch(url);
    if (!response.ok || !response.body) {
      throw new DownloadFailure(INCOMPLETE_DOWNLOAD_TEXT);
    }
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
    files.set(path, new Blob(chunks as BlobPart[]));
    return { path, size: received };
  },

  async exists(path: string) {
    return files.has(path);
  },

  async remove(path: string) {
    files.delete(path);
  },
};
