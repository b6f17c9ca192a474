import type BlobUtil from 'react-native-blob-util';
import { DownloadFailure, INCOMPLETE_DOWNLOAD_TEXT } from './DownloadFailure';

export type DownloadProgress = (received: number, total: number) => void;

/** Files of the app: downloads with progress, existence and deletion. */
export interface FileSystemContract {
  /** The app's private files folder, without a trailing "/"; "" when the host has none. */
  privateDir(): string;
  /** The app's cache folder, without a trailing "/": files the app can fetch again; "" when the host has none. */
  cacheDir(): string;
  /**
   * Downloads `url` with GET into `path`. The bytes go to a file beside it
   * first and take its name only once every byte announced has arrived, so
   * `path` never holds a partial file. Resolves with the path and the size.
   */
  download(url: string, path: string, onProgress: DownloadProgress): Promise<{ path: string; size: number }>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is no failure. */
  remove(path: string): Promise<void>;
}

/** The suffix of the file that a download writes until it is complete. */
const PARTIAL_SUFFIX = '.download';

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

type BlobUtilLibrary = typeof BlobUtil;

let library: BlobUtilLibrary | null | undefined;

/**
 * The file library, loaded on first use: it reads the host's folders while it
 * loads and throws when the host lacks its native part, which then reads as
 * a host that keeps no files.
 */
function files(): BlobUtilLibrary | null {
  if (library === undefined) {
    try {
      const loaded = (require('react-native-blob-util') as { default: BlobUtilLibrary }).default;
      library = loaded.fs.dirs.DocumentDir ? loaded : null;
    } catch {
      library = null;
    }
  }
  return library;
}

export const FileSystem: FileSystemContract = {
  privateDir(): string {
    return files()?.fs.dirs.DocumentDir ?? '';
  },

  cacheDir(): string {
    return files()?.fs.dirs.CacheDir ?? '';
  },

  async download(url, path, onProgress) {
    const blobUtil = files();
    if (!blobUtil) {
      throw new DownloadFailure('无法保存文件');
    }
    const partial = `${path}${PARTIAL_SUFFIX}`;
    const fs = blobUtil.fs;
    if (!(await fs.isDir(folderOf(path)))) {
      await fs.mkdir(folderOf(path));
    }
    await FileSystem.remove(partial);
    let announced = -1;
    try {
      const response = await blobUtil.config({ path: partial, overwrite: true })
        .fetch('GET', url)
        .progress((received, total) => {
          announced = Number(total);
          onProgress(Number(received), Number(total));
        });
      const status = response.info().status;
      const size = Number((await fs.stat(partial)).size);
      if (status < 200 || status >= 300 || size <= 0 || (announced > 0 && size !== announced)) {
        throw new DownloadFailure(INCOMPLETE_DOWNLOAD_TEXT);
      }
      await FileSystem.remove(path);
      await fs.mv(partial, path);
      return { path, size };
    } catch (error) {
      await FileSystem.remove(partial);
      throw error instanceof Error ? error : new DownloadFailure(String(error));
    }
  },

  async exists(path) {
    const blobUtil = files();
    return blobUtil ? blobUtil.fs.exists(path) : false;
  },

  async remove(path) {
    const blobUtil = files();
    if (!blobUtil) {
      return;
    }
    try {
      if (await blobUtil.fs.exists(path)) {
        await blobUtil.fs.unlink(path);
      }
    } catch {
      // a file that cannot be removed stays; nothing depends on it
    }
  },
};
