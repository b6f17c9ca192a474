import type { FileTransferContract, UploadCallback, UploadOptions } from './FileTransfer';
import { PageFiles } from './PageFiles.web';

export type { FileTransferContract, UploadCallback, UploadFile, UploadOptions, UploadResponse } from './FileTransfer';

/** A transfer that failed: a local file missing, the network, or the service's HTTP status with its reply. */
export class UploadFailure extends Error {
  constructor(
    message: string,
    /** The HTTP status of a refused upload; 0 when none came. */
    readonly status = 0,
    /** The service's reply text of a refused upload. */
    readonly reply = '',
  ) {
    super(message);
  }
}

/** What the uploader needs of the page; tests give their own. */
export interface TransferPage {
  file(path: string): Blob | undefined;
  fetch: typeof fetch;
}

/** The transfer itself; every failure, the reading of the reply included, becomes its error. */
async function send(page: TransferPage, options: UploadOptions, form: FormData): Promise<{ error: unknown; text?: string }> {
  try {
    const response = await page.fetch(options.url, { method: options.method ?? 'POST', headers: options.headers, body: form });
    const text = await response.text();
    return response.ok
      ? { error: null, text }
      : { error: new UploadFailure(`upload refused with HTTP ${response.status}`, response.status, text) };
  } catch (error) {
    return { error: error instanceof Error ? error : new UploadFailure(String(error)) };
  }
}

/**
 * The uploader over a page: the files the page holds under their `filepath`,
 * with the `params` as form fields before them, go as one multipart POST to
 * the options' `url`; the reply text comes back as the response, as an
 * Android host gives it. A missing file, a failed transfer or an HTTP status
 * that is no success is an error. A file keeps the content type the page
 * knows (a recording stays what the recorder made); `filetype` names it only
 * for a file without one.
 */
export function createPageTransfer(page: TransferPage): FileTransferContract {
  return {
    upload(options: UploadOptions, callback: UploadCallback) {
      const answer = (error: unknown, response?: string) => void Promise.resolve().then(() => callback(error, response));
      const form = new FormData();
      for (const [key, value] of Object.entries(options.params ?? {})) {
        form.append(key, String(value));
      }
      for (const file of options.files ?? []) {
        const blob = page.file(file.filepath);
        if (!blob) {
          answer(new UploadFailure(`no local file ${file.filepath}`));
          return;
        }
        const typed = blob.type || !file.filetype ? blob : new Blob([blob], { type: file.filetype });
        form.append(file.name, typed, file.filename);
      }
      void send(page, options, form).then(({ error, text }) => callback(error, text));
    },
  };
}

/** The browser's uploader: fetch with a multipart body of the page's own files. */
export const FileTransfer: FileTransferContract = createPageTransfer({
  file: path => PageFiles.get(path),
  fetch: (input, init) => fetch(input, init),
});
