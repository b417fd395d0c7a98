import { scaleImage } from './scaleImage';
import { NotAnImageError, type PickerDriver } from './types';

/** Object URLs handed out since the last `clear`; each pins its file in memory until revoked. */
const handedOut = new Set<string>();

function chooseFile(isCamera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones' browsers open the camera for this; desktop browsers show the file chooser.
    if (isCamera) input.setAttribute('capture', 'user');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The browser's file chooser. The browser has no cropper, so the scaling cuts the chosen picture
 * to a square around its centre.
 */
export const driver: PickerDriver = {
  async pick({ type }) {
    const file = await chooseFile(type === 'openCamera');
    if (!file) return null;
    // The chooser's "all files" lets anything through; a type the browser knows settles it.
    if (file.type !== '' && !file.type.startsWith('image/')) throw new NotAnImageError(file.type);
    const path = URL.createObjectURL(file);
    handedOut.add(path);
    return { path, size: file.size };
  },

  async scale(image, options) {
    // In the browser the only reason a chosen file cannot be drawn is that it is no picture.
    const scaled = await scaleImage(image.path, options).catch((error: unknown) => {
      throw new NotAnImageError(error instanceof Error ? error.message : String(error));
    });
    handedOut.add(scaled.path);
    return scaled;
  },

  async clear() {
    handedOut.forEach((path) => URL.revokeObjectURL(path));
    handedOut.clear();
  },

  async appendFile(form, field, path, fileName, type) {
    const blob = await (await fetch(path)).blob();
    form.append(field, new Blob([blob], { type }), fileName);
  },
};
