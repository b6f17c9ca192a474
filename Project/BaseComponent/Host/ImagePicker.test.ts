/*
 * Checks how a host picker's raw answers become pick results: first the pure reading of an answer
 * for a given platform, then a launch through a fake host module, and last a launch on a host that
 * has no picker.
 */
import { installFakeImagePicker } from '../../../test/fakeImagePicker';
import { installHostModule } from '../../../test/fakeHost';
import { ImagePicker, readPickerResponse, type ImagePickResult } from './ImagePicker';

describe('the host picker\'s answer', () => {
  // The two half-filled rows mirror each other: a uri alone gives no local path on Android, and a
  // path alone is ignored on iOS, so both end in the same message as no answer at all.
  it.each<[string, Parameters<typeof readPickerResponse>[0], 'android' | 'ios', ImagePickResult]>([
    ['Android: the path', { path: '/storage/a.jpg', uri: 'content://a' }, 'android', { status: 'picked', path: '/storage/a.jpg', uri: 'content://a' }],
    ['iOS: the URI without file://', { uri: 'file:///var/images/a.jpg' }, 'ios', { status: 'picked', path: '/var/images/a.jpg', uri: 'file:///var/images/a.jpg' }],
    ['cancelled', { didCancel: true }, 'android', { status: 'cancelled' }],
    ['an error', { error: 'Permissions weren\'t granted' }, 'ios', { status: 'error', message: 'Permissions weren\'t granted' }],
    ['Android without a path', { uri: 'content://a' }, 'android', { status: 'error', message: '无法读取图片' }],
    ['iOS without a URI', { path: '/x.jpg' }, 'ios', { status: 'error', message: '无法读取图片' }],
    ['nothing', undefined, 'android', { status: 'error', message: '无法读取图片' }],
  ])('%s', (_name, response, os, result) => {
    expect(readPickerResponse(response, os)).toEqual(result);
  });
});

it('asks for no picture data, and answers once', () => {
  const picker = installFakeImagePicker();
  const callback = jest.fn();
  ImagePicker.launchCamera({ maxWidth: 750, maxHeight: 1624, quality: 0.7 }, callback);
  // The caller never passes noData; the launch adds it to the options it hands to the host.
  expect(picker.picks[0]).toMatchObject({ kind: 'camera', options: { maxWidth: 750, maxHeight: 1624, quality: 0.7, noData: true } });
  picker.answer({ didCancel: true });
  // The first answer has already settled this launch, so this picture is dropped and the callback
  // list keeps the cancellation alone.
  picker.answer({ path: '/late.jpg' });
  expect(callback.mock.calls).toEqual([[{ status: 'cancelled' }]]);
});

it('a host without the picker answers an error', () => {
  installHostModule('ImagePickerModule', undefined);
  const callback = jest.fn();
  ImagePicker.launchImageLibrary({ maxWidth: 1, maxHeight: 1, quality: 1 }, callback);
  expect(callback).toHaveBeenCalledWith(expect.objectContaining({ status: 'error' }));
});
