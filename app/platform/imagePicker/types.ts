/** Which picker to run: the photo library (the default) or the camera. */
export type PickerType = 'openPicker' | 'openCamera';

export type PickOptions = {
  type?: PickerType;
  /** Width and height of the crop, 300 each unless given. */
  width?: number;
  height?: number;
};

/** A picked and cropped image: its size in bytes and where it lies on the device. */
export type PickedImage = { size: number; path: string };

/** What a pick ends with when the chosen file is no picture (the browser lets any file through). */
export const NOT_AN_IMAGE = 'notAnImage';

/** Raised by a driver for a chosen file that is not a picture it can read. */
export class NotAnImageError extends Error {
  constructor(detail: string) {
    super(`not an image: ${detail}`);
    this.name = 'NotAnImageError';
  }
}

/** The picture the service keeps: exactly this size, at this JPEG quality. */
export type ScaleOptions = { width: number; height: number; quality: number };

/** What the avatar change needs of the phone's (or the browser's) image picker. */
export type PickerDriver = {
  /** Resolves with the image, or with null when the user backed out. */
  pick(options: Required<PickOptions>): Promise<PickedImage | null>;
  /** The picked picture cut and scaled as `options` says, as a new file. */
  scale(image: PickedImage, options: ScaleOptions): Promise<PickedImage>;
  /** Removes the files the picker left behind. */
  clear(): Promise<void>;
  /** Adds the picked file at `path` to a multipart form under `field`. */
  appendFile(
    form: FormData,
    field: string,
    path: string,
    fileName: string,
    type: string,
  ): Promise<void>;
};

/** The largest avatar the service takes: 2 MiB, this size itself included. */
export const MAX_AVATAR_BYTES = 2097152;

export const CROP_SIZE = 300;

export const COMPRESS_QUALITY = 0.9;
