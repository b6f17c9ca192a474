import type { ImagePickCallback, ImagePickerContract, ImagePickerOptions, ImagePickResult } from './ImagePicker';
import { PageFiles } from './PageFiles.web';

export type { ImagePickCallback, ImagePickerContract, ImagePickerOptions, ImagePickResult } from './ImagePicker';

const DEFAULT_FOLDER = 'images';

class NotAPicture extends Error {}

/** The size within the bounds, keeping the proportions; a smaller picture keeps its size. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth > 0 ? maxWidth / width : 1, maxHeight > 0 ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Draws the picture on a canvas within the bounds and encodes it as JPEG at the quality asked for. */
async function reencode(file: File, options: ImagePickerOptions): Promise<Blob> {
  if (!file.type.startsWith('image/')) {
    throw new NotAPicture();
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new NotAPicture();
  }
  const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    throw new Error('无法处理图片');
  }
  // JPEG has no transparency: transparent parts turn white, not black
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return new Promise((resolve, reject) => {
    canvas.toBlob(blob => (blob ? resolve(blob) : reject(new Error('无法处理图片'))), 'image/jpeg', options.quality);
  });
}

/**
 * Opens the page's file chooser for one picture; the camera asks for the
 * device's camera where the browser has one. A closed chooser answers
 * cancelled, a file that is not a picture an error.
 */
function choose(camera: boolean, options: ImagePickerOptions, callback: ImagePickCallback): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (camera) {
    input.setAttribute('capture', 'environment');
  }
  input.style.display = 'none';
  let answered = false;
  const answer = (result: ImagePickResult) => {
    if (!answered) {
      answered = true;
      input.remove();
      callback(result);
    }
  };
  input.addEventListener('cancel', () => answer({ status: 'cancelled' }));
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) {
      answer({ status: 'cancelled' });
      return;
    }
    reencode(file, options).then(
      blob => {
        const path = PageFiles.newPath(options.storageOptions?.path || DEFAULT_FOLDER, '.jpg');
        PageFiles.put(path, blob);
        answer({ status: 'picked', path, uri: PageFiles.url(path) ?? path });
      },
      (error: unknown) =>
        answer({ status: 'error', message: error instanceof NotAPicture ? '不是图片' : String(error) }),
    );
  });
  document.body.appendChild(input);
  input.click();
}

/** The browser's picker: a file chooser for pictures, re-encoded on a canvas and kept as a local file of the page. */
export const ImagePicker: ImagePickerContract = {
  launchCamera: (options, callback) => choose(true, options, callback),
  launchImageLibrary: (options, callback) => choose(false, options, callback),
};
