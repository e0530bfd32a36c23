/*
 * Checks the three pure rules behind the photo page by calling them directly, with nothing
 * rendered: where a source string comes from, whether sharing is offered, and how the title reads.
 */
import { describe, expect, it } from 'vitest';
import { imageOrigin, previewTitle, sharingOffered } from './image_preview';

describe('image preview rules', () => {
  it.each([
    ['https://cdn.test/a.jpg', 'network'],
    ['assets/images/pill.png', 'asset'],
    ['/data/user/0/photo.jpg', 'file'],
    ['blob:http://localhost/1', 'network'],
  ])('%s is a %s image', (src, origin) => {
    expect(imageOrigin(src)).toBe(origin);
  });

  // Each refusal differs from the first row in one thing: a hold, no permission, no images, or an
  // asset path.
  it.each([
    [{ images: ['https://cdn.test/a.jpg'], canShare: true }, true],
    [{ images: ['https://cdn.test/a.jpg'], canShare: true, isHold: true }, false],
    [{ images: ['https://cdn.test/a.jpg'] }, false],
    [{ images: [], canShare: true }, false],
    [{ images: ['assets/images/pill.png'], canShare: true }, false],
  ])('sharing for %j: %s', (p, offered) => {
    expect(sharingOffered(p)).toBe(offered);
  });

  it('titles the page with the counter or "Фото"', () => {
    expect(previewTitle(true, 2, 5)).toBe('3 из 5');
    expect(previewTitle(false, 2, 5)).toBe('Фото');
  });
});
