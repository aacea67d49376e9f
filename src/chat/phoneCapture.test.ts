import { describe, expect, it, vi } from 'vitest';
import { galleryFormat } from './phoneCapture';

vi.mock('../platform/camera', () => ({}));

describe('galleryFormat', () => {
  it.each([
    ['jpeg', 'image/jpeg', 'jpg'],
    ['JPG', 'image/jpeg', 'jpg'],
    ['', 'image/jpeg', 'jpg'],
    ['png', 'image/png', 'png'],
    ['HEIC', 'image/heic', 'heic'],
  ])('names a picked %j image %s with the extension %s', (format, type, extension) => {
    expect(galleryFormat(format)).toEqual({ type, extension });
  });
});
