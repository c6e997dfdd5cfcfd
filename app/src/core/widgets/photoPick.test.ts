import { afterEach, describe, expect, it } from 'vitest';
import { FakeMediaPicker, fakeMedia, installMediaPickerForTest, mediaPicker } from '@/core/platform/picker';
import { pickPhoto } from './photoPick';

describe('pickPhoto', () => {
  const original = mediaPicker();
  afterEach(() => {
    installMediaPickerForTest(original);
  });

  it.each([
    [{ source: 'gallery' as const }, { kind: 'image', source: 'gallery', quality: 80 }],
    [{ source: 'camera' as const }, { kind: 'image', source: 'camera', quality: 80 }],
    [{ source: 'gallery' as const, maxWidth: 800 }, { kind: 'image', source: 'gallery', quality: 80, maxWidth: 800 }],
  ])('%o asks the picker for %o', async (options, call) => {
    const fake = installMediaPickerForTest(new FakeMediaPicker());
    const photo = fakeMedia('ktp.jpg', 'image/jpeg');
    fake.queue.push(photo);
    await expect(pickPhoto(options)).resolves.toBe(photo);
    expect(fake.calls).toEqual([call]);
  });

  it('gives null when the user backs out and lets a picker failure through', async () => {
    const fake = installMediaPickerForTest(new FakeMediaPicker());
    fake.queue.push(null, new Error('camera permission denied'));
    await expect(pickPhoto({ source: 'camera' })).resolves.toBeNull();
    await expect(pickPhoto({ source: 'camera' })).rejects.toThrow('camera permission denied');
  });
});
