/*
 * Checks the photo editor's arithmetic with plain numbers, without rendering anything. The cases
 * follow a photo's way through the editor: whether its file is accepted, how large the frame is
 * drawn, which pixels are cut and what the result is called. Most are tables of input and expected
 * output. Beside exact values, some tests check rules that must hold for each row, such as the 3 :
 * 4 ratio and staying inside the picture.
 */
import { describe, expect, it } from 'vitest';
import { cropRectInImage, editedFileName, fileExtension, frameSize, isAcceptedImage } from './crop';

describe('accepted files', () => {
  it.each([
    ['IMG_0042.PNG', true],
    ['/storage/emulated/0/DCIM/photo.jpeg', true],
    ['avatar.heic', true],
    ['avatar.webp', true],
    ['report.pdf', false],
    ['photo', false],
    ['archive.png.zip', false],
  ])('%s → %s', (path, ok) => {
    expect(isAcceptedImage(path)).toBe(ok);
  });

  it('the extension of a path without a dot is the whole path', () => {
    expect(fileExtension('Photo')).toBe('photo');
  });
});

describe('frameSize', () => {
  // In the first row the editor less its insets leaves 350 × 804, and the picture lowers that to
  // 350 × 292.5. Height is the tighter bound, so the width is 292.5 × 0.75 = 219.375.
  it.each([
    // A landscape photo shown across a 390 × 844 editor: the frame fits the picture's height.
    [
      { width: 390, height: 844 },
      { width: 390, height: 292.5 },
      { width: 219.375, height: 292.5 },
    ],
    // A tall photo: the frame keeps 20 from the editor's sides.
    [
      { width: 390, height: 844 },
      { width: 390, height: 780 },
      { width: 350, height: 466.6666666666667 },
    ],
    // Before the picture is laid out, only the editor bounds it.
    [{ width: 360, height: 640 }, null, { width: 320, height: 426.6666666666667 }],
  ])('%j with %j → %j', (editor, shown, frame) => {
    const f = frameSize(editor, shown);
    expect(f.width).toBeCloseTo(frame.width, 6);
    expect(f.height).toBeCloseTo(frame.height, 6);
    expect(f.width / f.height).toBeCloseTo(0.75, 9);
  });
});

describe('cropRectInImage', () => {
  const natural = { width: 1200, height: 900 };

  // Second row: 301.9 / 3 and 402.5 / 4 both floor to 100 blocks, giving 300 × 400. The area's
  // centre, 161.35 by 221.95, then puts the corner at 11.35 and 21.95, rounded to 11 and 22.
  it.each([
    [
      'a whole 3 : 4 area stays as it is',
      { x: 100, y: 0, width: 675, height: 900 },
      { x: 100, y: 0, width: 675, height: 900 },
    ],
    [
      'fractions round down to whole 3 × 4 blocks',
      { x: 10.4, y: 20.7, width: 301.9, height: 402.5 },
      { x: 11, y: 22, width: 300, height: 400 },
    ],
    [
      'an area past the edge is pulled inside',
      { x: 1000, y: 600, width: 450, height: 600 },
      { x: 750, y: 300, width: 450, height: 600 },
    ],
    [
      'an area larger than the picture shrinks to it',
      { x: -50, y: -50, width: 1500, height: 2000 },
      { x: 363, y: 0, width: 675, height: 900 },
    ],
  ])('%s', (_, area, expected) => {
    const r = cropRectInImage(area, natural)!;
    expect(r).toEqual(expected);
    // Cross-multiplied so the ratio is checked exactly in whole numbers, with no division to
    // round.
    expect(r.width * 4).toBe(r.height * 3);
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.y + r.height).toBeLessThanOrEqual(natural.height);
  });

  it('a picture too small for one block gives nothing', () => {
    // 2 / 3 is below one block, so the floor gives 0 and the result is null.
    expect(cropRectInImage({ x: 0, y: 0, width: 2, height: 3 }, { width: 2, height: 3 })).toBeNull();
  });
});

describe('editedFileName', () => {
  it.each([
    ['IMG_0042.PNG', 'IMG_0042.jpg'],
    ['/storage/DCIM/photo.v2.heic', 'photo.v2.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s → %s', (path, name) => {
    expect(editedFileName(path)).toBe(name);
  });
});
