import { hostModule } from './hostModule';

/** One file of a multipart upload. */
export interface UploadFile {
  /** The name of the file's part in the multipart body ("file"). */
  name: string;
  /** The file name the part carries. */
  filename: string;
  /** The local file, as the host knows it. */
  filepath: string;
  /** The part's content type ("image/jpg", "audio/amr"). */
  filetype?: string;
}

/** What the host's uploader is handed, as it is. */
export interface UploadOptions {
  url: string;
  files: UploadFile[];
  method: 'POST';
  headers: Record<string, string>;
  /** Further form fields of the multipart body. */
  params: Record<string, string | number>;
}

/**
 * The upload service's reply: its JSON text itself (Android, and the
 * browser), or an object whose `data` holds that text (iOS).
 */
export type UploadResponse = string | { data?: unknown; [field: string]: unknown };

/** An error (anything but null or undefined) when the upload failed, else the response. */
export type UploadCallback = (error: unknown, response?: UploadResponse) => void;

/** The host's file uploader: a multipart POST of local files with form fields. */
export interface FileTransferContract {
  upload(options: UploadOptions, callback: UploadCallback): void;
}

interface NativeFileTransfer {
  upload(options: UploadOptions, callback: UploadCallback): void;
}

/** The failure a host without the uploader reports. */
export const NO_UPLOADER = 'no uploader on this host';

/** Calls back once, whatever the host does; a host without the module, or one that throws, reports an error. */
export const FileTransfer: FileTransferContract = {
  upload(options, callback) {
    let answered = false;
    const answer: UploadCallback = (error, response) => {
      if (!answered) {
        answered = true;
        callback(error, response);
      }
    };
    const module = hostModule<NativeFileTransfer>('FileTransfer');
    if (!module) {
      answer(new Error(NO_UPLOADER));
      return;
    }
    try {
      module.upload(options, answer);
    } catch (error) {
      answer(error ?? new Error(NO_UPLOADER));
    }
  },
};
