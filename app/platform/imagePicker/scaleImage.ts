import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage, ScaleOptions } from './types';

export async function fileSize(uri: string): Promise<number> {
  const blob = await (await fetch(uri)).blob();
  return blob.size;
}

/** The largest centred rectangle of the target's shape within a picture of the given size. */
export function centredCrop(
  source: { width: number; height: number },
  target: { width: number; height: number },
) {
  const scale = Math.min(source.width / target.width, source.height / target.height);
  const width = Math.min(source.width, Math.round(target.width * scale));
  const height = Math.min(source.height, Math.round(target.height * scale));
  return {
    originX: Math.floor((source.width - width) / 2),
    originY: Math.floor((source.height - height) / 2),
    width,
    height,
  };
}

/**
 * The picture at `path` cut to the target's shape around its centre (a no-op for a picture the
 * cropper already squared), scaled to exactly `width` × `height` and saved as a JPEG at
 * `quality`: the new picture, whose file the platform's driver owns.
 */
export async function scaleImage(path: string, options: ScaleOptions): Promise<PickedImage> {
  const source = await ImageManipulator.manipulate(path).renderAsync();
  const crop = centredCrop(source, options);
  source.release();
  const context = ImageManipulator.manipulate(path)
    .crop(crop)
    .resize({ width: options.width, height: options.height });
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
    return { path: saved.uri, size: await fileSize(saved.uri) };
  } finally {
    context.release();
    image.release();
  }
}
