import { FileSystem } from '../Project/BaseComponent/Host/FileSystem';

/** One download the code under test asked for, answered when the test says. */
export interface PendingDownload {
  url: string;
  path: string;
  /** The file arrived whole. */
  finish(): void;
  /** The download failed with that error. */
  fail(error: unknown): void;
}

export interface FakeDownloader {
  /** Every download asked for, in order. */
  downloads: PendingDownload[];
  restore(): void;
}

/** The cache folder the fake file seam reports. */
export const FAKE_CACHE_DIR = '/data/app/cache';

/** Replaces the file seam's downloads (and its cache folder) with ones the test answers. */
export function installFakeDownloader(): FakeDownloader {
  const downloads: PendingDownload[] = [];
  const download = jest.spyOn(FileSystem, 'download').mockImplementation(
    (url, path) =>
      new Promise((resolve, reject) => {
        downloads.push({ url, path, finish: () => resolve({ path, size: 4096 }), fail: reject });
      }),
  );
  const cacheDir = jest.spyOn(FileSystem, 'cacheDir').mockReturnValue(FAKE_CACHE_DIR);
  return {
    downloads,
    restore: () => {
      download.mockRestore();
      cacheDir.mockRestore();
    },
  };
}
