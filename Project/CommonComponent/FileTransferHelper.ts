import { FileTransfer, type UploadCallback, type UploadOptions, type UploadResponse } from '../BaseComponent/Host/FileTransfer';
import { asRecord } from '../BaseComponent/Util/RecordReader';

export type { UploadCallback, UploadFile, UploadOptions, UploadResponse } from '../BaseComponent/Host/FileTransfer';

const EXTENSION = /\.([A-Za-z0-9]{1,5})$/;

/**
 * The one way to the cloud file service, for the chat and the family
 * records alike. A caller asks the server for an upload token of the file's
 * kind, uploads the file with the token and a key of its own, and addresses
 * the stored file as `IMAGE_HOST` followed by the key the reply gives.
 */
export class FileTransferHelper {
  /** Hands the options and the callback unchanged to the host's uploader. */
  static upload(options: UploadOptions, callback: UploadCallback): void {
    FileTransfer.upload(options, callback);
  }

  /** The part of a local path after its last "/". */
  static fileName(localPath: string): string {
    return localPath.slice(localPath.lastIndexOf('/') + 1);
  }

  /**
   * A key that no other upload has: the user's id, the time, a random part
   * and the local file's extension ("10001/1767000000000-k3j9x2.jpg"), so two
   * files of the same local name never take each other's place.
   */
  static uploadKey(userId: number | string, localPath: string, now: number = Date.now(), random: number = Math.random()): string {
    const extension = EXTENSION.exec(FileTransferHelper.fileName(localPath));
    const part = Math.floor(random * 36 ** 8).toString(36).padStart(8, '0');
    return `${userId}/${now}-${part}${extension ? `.${extension[1].toLowerCase()}` : ''}`;
  }

  /**
   * The stored file's key from an upload's response: the JSON text of the
   * service's reply is the response's `data` when it has one (iOS), else the
   * response itself (Android). A reply that is no JSON, or has no key, gives
   * none.
   */
  static replyKey(response: UploadResponse | undefined): string | undefined {
    const record = asRecord(response);
    const reply: unknown = record && 'data' in record ? record.data : response;
    let parsed: unknown = reply;
    if (typeof reply === 'string') {
      try {
        parsed = JSON.parse(reply);
      } catch {
        return undefined;
      }
    }
    const key = asRecord(parsed)?.key;
    return typeof key === 'string' && key !== '' ? key : undefined;
  }
}
