/** A download that ended without a complete file; its `message` can be shown. */
export class DownloadFailure extends Error {}

/** Shown when the bytes that arrived are not the whole file. */
export const INCOMPLETE_DOWNLOAD_TEXT = '下载未完成，请重试';

/** Shown for a download that failed in any other way (no connection, no folder to keep it in). */
export const DOWNLOAD_FAILED_TEXT = '下载失败';

/** The text to show for a failed download: the failure's own, else `DOWNLOAD_FAILED_TEXT`. */
export function downloadFailureText(error: unknown): string {
  return error instanceof DownloadFailure && error.message ? error.message : DOWNLOAD_FAILED_TEXT;
}
