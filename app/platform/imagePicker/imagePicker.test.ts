import { pickerFake } from '../../../testSupport/fakes/imagePickerDriver';
import { ImagePicker, NOT_AN_IMAGE, NotAnImageError, type PickedImage } from './index';

jest.mock('./driver', () => jest.requireActual('../../../testSupport/fakes/imagePickerDriver'));

let logged: unknown[];

beforeEach(() => {
  pickerFake.reset();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((record: unknown) => void logged.push(record));
});

afterEach(() => jest.restoreAllMocks());

test('open asks for a 300 by 300 crop from the library unless told otherwise', async () => {
  const picked = ImagePicker.open();
  const options = await pickerFake.choose(new Uint8Array([1, 2, 3]));
  expect(options).toEqual({ type: 'openPicker', width: 300, height: 300 });
  expect(await picked).toEqual({ path: expect.stringMatching(/^file:/), size: 3 });
});

test('the picked photo is scaled to the crop size at quality 0.9; the scaled copy is what opens', async () => {
  pickerFake.scaledPicture = { bytes: new Uint8Array(40) };
  const picked = ImagePicker.open({ type: 'openCamera', width: 120, height: 80 });
  const options = await pickerFake.choose(new Uint8Array(5_000_000));
  expect(options).toEqual({ type: 'openCamera', width: 120, height: 80 });
  const image = await picked;
  expect(pickerFake.scales).toEqual([
    { path: expect.stringMatching(/^file:/), options: { width: 120, height: 80, quality: 0.9 } },
  ]);
  expect(image).toEqual({ path: expect.stringMatching(/\.scaled\.jpg$/), size: 40 });
});

test('a photo that cannot be scaled is logged under the pick tag and resolves with null', async () => {
  pickerFake.scaleFailure = new Error('not a picture');
  const picked = ImagePicker.open();
  await pickerFake.choose(new Uint8Array([1, 2, 3]));
  expect(await picked).toBeNull();
  expect(logged).toEqual([{ msg: 'ImagePicker_openPicker', data: 'not a picture' }]);
});

test('a chosen file that is no picture resolves with its own outcome, and is logged', async () => {
  pickerFake.scaleFailure = new NotAnImageError('text/plain');
  const picked = ImagePicker.open();
  await pickerFake.choose(new Uint8Array([1, 2, 3]));
  expect(await picked).toBe(NOT_AN_IMAGE);
  expect(logged).toEqual([{ msg: 'ImagePicker_openPicker', data: 'not an image: text/plain' }]);
});

test('a cancelled pick resolves with null and is logged under its tag', async () => {
  const picked = ImagePicker.open({ type: 'openCamera' });
  await pickerFake.cancel();
  expect(await picked).toBeNull();
  expect(logged).toEqual([{ msg: 'ImagePicker_openPicker', data: 'cancelled' }]);
});

test('a failing clear is logged under its tag and passed on', async () => {
  pickerFake.clearFailure = new Error('disk busy');
  await expect(ImagePicker.clear()).rejects.toThrow('disk busy');
  expect(logged).toEqual([{ msg: 'ImagePicker_clear', data: 'disk busy' }]);
  pickerFake.clearFailure = null;
  await expect(ImagePicker.clear()).resolves.toBe(true);
});

test('the picked file goes into a form under its field name, file name and type', async () => {
  const picked = ImagePicker.open();
  await pickerFake.choose(new Uint8Array([7, 8]));
  const { path } = (await picked) as PickedImage;
  const form = new FormData();
  await ImagePicker.appendFile(form, 'multipartFile', path, 'image.jpg', 'multipart/form-data');
  const file = form.get('multipartFile') as File;
  expect(file.name).toBe('image.jpg');
  expect(file.type).toBe('multipart/form-data');
  expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([7, 8]));
});
