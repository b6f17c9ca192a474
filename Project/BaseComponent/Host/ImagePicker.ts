import { HOST_OS, type HostOS } from './HostPlatform';
import { hostModule } from './hostModule';

/** How a picture is taken or chosen and kept. */
export interface ImagePickerOptions {
  /** The largest width and height of the kept picture, in pixels; a larger one is scaled down. */
  maxWidth: number;
  maxHeight: number;
  /** The JPEG quality of the kept picture, 0 to 1. */
  quality: number;
  /** The folder of the app's files that keeps the picture, out of the device's backups. */
  storageOptions?: { path: string; skipBackup: boolean };
}

/** A picker's answer: cancelled, an error, or the kept picture. */
export type ImagePickResult =
  | { status: 'cancelled' }
  | { status: 'error'; message: string }
  | {
      status: 'picked';
      /** The local file to upload. */
      path: string;
      /** An address that shows the picture. */
      uri: string;
    };

export type ImagePickCallback = (result: ImagePickResult) => void;

/** The platform's picture picker: the camera or the album. The picture's data never comes back, only its file. */
export interface ImagePickerContract {
  launchCamera(options: ImagePickerOptions, callback: ImagePickCallback): void;
  launchImageLibrary(options: ImagePickerOptions, callback: ImagePickCallback): void;
}

/** What the host's picker answers. */
export interface NativePickerResponse {
  didCancel?: boolean;
  error?: unknown;
  uri?: unknown;
  path?: unknown;
}

interface NativeImagePicker {
  launchCamera(options: object, callback: (response: NativePickerResponse) => void): void;
  launchImageLibrary(options: object, callback: (response: NativePickerResponse) => void): void;
}

const FILE_SCHEME = 'file://';

/**
 * Reads the host's answer. The local path is the answer's `path` on Android
 * and its `uri` without "file://" on iOS; a picture without one is an error.
 */
export function readPickerResponse(response: NativePickerResponse | null | undefined, os: HostOS): ImagePickResult {
  if (!response || typeof response !== 'object') {
    return { status: 'error', message: '无法读取图片' };
  }
  if (response.didCancel) {
    return { status: 'cancelled' };
  }
  if (response.error) {
    return { status: 'error', message: String(response.error) };
  }
  const uri = typeof response.uri === 'string' ? response.uri : '';
  const path =
    os === 'ios'
      ? uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri
      : typeof response.path === 'string' ? response.path : '';
  if (!path) {
    return { status: 'error', message: '无法读取图片' };
  }
  return { status: 'picked', path, uri: uri || `${FILE_SCHEME}${path}` };
}

function launch(kind: keyof NativeImagePicker, options: ImagePickerOptions, callback: ImagePickCallback): void {
  const module = hostModule<NativeImagePicker>('ImagePickerModule');
  if (!module) {
    callback({ status: 'error', message: '无法打开图片' });
    return;
  }
  let answered = false;
  const answer = (result: ImagePickResult) => {
    if (!answered) {
      answered = true;
      callback(result);
    }
  };
  try {
    module[kind]({ ...options, noData: true }, response => answer(readPickerResponse(response, HOST_OS)));
  } catch (error) {
    answer({ status: 'error', message: String(error) });
  }
}

export const ImagePicker: ImagePickerContract = {
  launchCamera: (options, callback) => launch('launchCamera', options, callback),
  launchImageLibrary: (options, callback) => launch('launchImageLibrary', options, callback),
};
