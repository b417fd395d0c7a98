import { logFailure } from '../../utils/log';
import { driver } from './driver';
import {
  COMPRESS_QUALITY,
  CROP_SIZE,
  NOT_AN_IMAGE,
  NotAnImageError,
  type PickedImage,
  type PickOptions,
} from './types';

export type { PickedImage, PickerType, PickOptions } from './types';
export { MAX_AVATAR_BYTES, NOT_AN_IMAGE, NotAnImageError } from './types';

/**
 * Picks and crops one image and scales it to the crop's size: a cropper hands back the photo's
 * own resolution, which would often exceed the upload limit. A cancelled or failed pick is
 * logged and resolves with null: the caller simply ends, since backing out of the picker is not
 * an error the user must be told. A file that is no picture is one: it resolves with
 * `NOT_AN_IMAGE`, so the caller can say so.
 */
async function open(options: PickOptions = {}): Promise<PickedImage | typeof NOT_AN_IMAGE | null> {
  try {
    const width = options.width ?? CROP_SIZE;
    const height = options.height ?? CROP_SIZE;
    const image = await driver.pick({
      type: options.type === 'openCamera' ? 'openCamera' : 'openPicker',
      width,
      height,
    });
    if (!image) {
      logFailure('ImagePicker_openPicker', 'cancelled');
      return null;
    }
    return await driver.scale(image, { width, height, quality: COMPRESS_QUALITY });
  } catch (error) {
    logFailure('ImagePicker_openPicker', error instanceof Error ? error.message : error);
    return error instanceof NotAnImageError ? NOT_AN_IMAGE : null;
  }
}

/** Removes the picker's temporary files; a failure is logged and passed on. */
async function clear(): Promise<true> {
  try {
    await driver.clear();
    return true;
  } catch (error) {
    logFailure('ImagePicker_clear', error instanceof Error ? error.message : error);
    throw error;
  }
}

function appendFile(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
  type: string,
): Promise<void> {
  return driver.appendFile(form, field, path, fileName, type);
}

export const ImagePicker = { open, clear, appendFile };
