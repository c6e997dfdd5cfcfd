import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaPicker } from './picker';

// The browser picker: a hidden file input; jsdom cannot decode images, so photos come back unconverted.

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  URL.createObjectURL = vi.fn(() => 'blob:picked');
});
afterEach(() => vi.restoreAllMocks());

describe('web media picker', () => {
  it('picks a video through an input that accepts videos', async () => {
    const picked = mediaPicker().pickVideo({ maxDurationSec: 60 });
    const input = fileInput();
    expect(input.accept).toBe('video/*');
    choose(input, new File(['v'], 'clip.mp4', { type: 'video/mp4' }));
    const result = await picked;
    expect(result?.file.name).toBe('clip.mp4');
    expect(result?.webPath).toBe('blob:picked');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('a %s photo asks the input for capture=%s', async (source, capture) => {
    const picked = mediaPicker().pickImage({ source, quality: 80 });
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    choose(input, new File(['img'], 'a.png', { type: 'image/png' }));
    // No decoder here: the original file is kept rather than lost.
    expect((await picked)?.file.name).toBe('a.png');
  });

  it('a cancelled pick gives null and leaves no input behind', async () => {
    const picked = mediaPicker().pickImage({ source: 'gallery', quality: 80 });
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
