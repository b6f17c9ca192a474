/** A download that ended without a complete file; its `message` can be shown. */
export class DownloadFailure extends Error {}

/** Shown when the bytes that arrived are not the whole file. */
export const INCOMPLETE_DOWNLOAD_TEXT = '下载未完成，请重试';
