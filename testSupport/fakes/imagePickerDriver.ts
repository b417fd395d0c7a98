import type {
  PickedImage,
  PickerDriver,
  PickOptions,
  ScaleOptions,
} from '../../app/platform/imagePicker/types';

type Pick = { options: Required<PickOptions>; answer: (image: PickedImage | null) => void };

/**
 * A picker stand-in for tests: `jest.mock('<path>/app/platform/imagePicker/driver', () =>
 * jest.requireActual('<path>/testSupport/fakes/imagePickerDriver'))`, then answer through `pickerFake`.
 */
export const pickerFake = {
  picks: [] as Pick[],
  waiters: [] as (() => void)[],
  /** Files the fake "device" holds, by path. */
  files: new Map<string, Uint8Array<ArrayBuffer>>(),
  clears: 0,
  clearFailure: null as Error | null,
  /** Every scaling asked for, with the picture it was asked of. */
  scales: [] as { path: string; options: ScaleOptions }[],
  /** What scaling makes of a picture; unless a test sets it, the picture itself. */
  scaledPicture: null as { bytes: Uint8Array<ArrayBuffer>; size?: number } | null,
  scaleFailure: null as Error | null,

  reset() {
    this.picks = [];
    this.waiters = [];
    this.files = new Map();
    this.clears = 0;
    this.clearFailure = null;
    this.scales = [];
    this.scaledPicture = null;
    this.scaleFailure = null;
  },

  nextPick(): Promise<Pick> {
    return new Promise((resolve) => {
      const check = () => {
        const pick = this.picks.shift();
        if (pick) resolve(pick);
        else this.waiters.push(check);
      };
      check();
    });
  },

  /** The user picks `bytes`; the image's size is their length unless `size` says otherwise. */
  async choose(
    bytes: Uint8Array<ArrayBuffer>,
    size = bytes.length,
  ): Promise<Required<PickOptions>> {
    const pick = await this.nextPick();
    const path = `file:///picked/${this.files.size + 1}.jpg`;
    this.files.set(path, bytes);
    pick.answer({ path, size });
    return pick.options;
  },

  async cancel() {
    (await this.nextPick()).answer(null);
  },
};

export const driver: PickerDriver = {
  pick: (options) =>
    new Promise((answer) => {
      pickerFake.picks.push({ options, answer });
      pickerFake.waiters.splice(0).forEach((wake) => wake());
    }),

  async scale(image, options) {
    pickerFake.scales.push({ path: image.path, options });
    if (pickerFake.scaleFailure) throw pickerFake.scaleFailure;
    const scaled = pickerFake.scaledPicture;
    if (!scaled) return image;
    const path = `${image.path}.scaled.jpg`;
    pickerFake.files.set(path, scaled.bytes);
    return { path, size: scaled.size ?? scaled.bytes.length };
  },

  async clear() {
    pickerFake.clears += 1;
    if (pickerFake.clearFailure) throw pickerFake.clearFailure;
    pickerFake.files.clear();
  },

  async appendFile(form, field, path, fileName, type) {
    const bytes = pickerFake.files.get(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    form.append(field, new Blob([bytes], { type }), fileName);
  },
};
