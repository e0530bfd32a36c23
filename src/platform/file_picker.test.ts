// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acceptFor, FileType, hasAllowedExtension, pickFiles } from './file_picker';

afterEach(() => vi.restoreAllMocks());

/** Answers the next file chooser with these files, or cancels it when null. */
function answerChooser(files: File[] | null) {
  // Filled only when the code under test clicks its input, so a test reads it after the pick has
  // settled.
  const seen: HTMLInputElement[] = [];
  // Stands in for the system dialog. The event is dispatched inside click() itself, so it is heard
  // only if chooseWithInput has added its listeners before clicking.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    // Checked at the moment of the click, since the input is removed again as soon as the pick
    // settles.
    expect(this.isConnected).toBe(true);
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property shadows the prototype's accessor, whose setter takes a FileList and not a
    // plain array. The picker only spreads the value, so an array is enough.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

describe('acceptFor', () => {
  it.each([
    [FileType.media, [], 'image/*,video/*'],
    [FileType.image, [], 'image/*'],
    [FileType.image, ['png', 'heic'], '.png,.heic'],
    [FileType.video, [], 'video/*'],
    [FileType.custom, ['PDF', '.jpg', ' png '], '.pdf,.jpg,.png'],
    [FileType.custom, [], undefined],
    [FileType.any, ['pdf'], undefined],
  ])('%s %j → %s', (type, ext, accept) => {
    expect(acceptFor(type, ext)).toBe(accept);
  });
});

describe('hasAllowedExtension', () => {
  // Only the part after the last dot counts, so 'scan.pdf.exe' is an exe. A name without a dot
  // fails any non-empty list, while an empty list lets everything through.
  it.each([
    ['scan.PDF', ['pdf'], true],
    ['scan.pdf.exe', ['pdf'], false],
    ['README', ['pdf'], false],
    ['anything.bin', [], true],
  ])('%s with %j → %s', (name, list, ok) => {
    expect(hasAllowedExtension(name, list)).toBe(ok);
  });
});

describe('pickFiles in the browser', () => {
  it('keeps only files with an allowed extension and removes the input afterwards', async () => {
    // The accept text is only a hint to a chooser, so the stub returns a file outside it to show
    // that the names are checked again afterwards.
    const seen = answerChooser([new File(['a'], 'act.pdf'), new File(['b'], 'setup.exe')]);
    const files = await pickFiles({ type: FileType.custom, allowedExtensions: ['pdf'], allowMultiple: true });
    expect(files?.map((f) => f.name)).toEqual(['act.pdf']);
    expect(files?.[0].blob).toBeInstanceOf(File);
    expect(seen[0].accept).toBe('.pdf');
    expect(seen[0].multiple).toBe(true);
    expect(seen[0].isConnected).toBe(false);
  });

  // The two rows reach null by different routes: the cancel event settles the chooser with null,
  // while the refused file gets through the chooser and is dropped by keepAllowed.
  it.each([
    ['a cancelled chooser', null],
    ['nothing usable chosen', [new File(['b'], 'setup.exe')]],
  ])('%s gives null', async (_, files) => {
    answerChooser(files);
    await expect(pickFiles({ type: FileType.custom, allowedExtensions: ['pdf'] })).resolves.toBeNull();
  });
});

describe('a picture pick limited to a list', () => {
  it('asks the chooser for the listed pictures and hands the others to the caller', async () => {
    const seen = answerChooser([new File(['a'], 'scan.png'), new File(['b'], 'cat.gif')]);
    const refused = vi.fn();
    const files = await pickFiles({
      type: FileType.image,
      allowedExtensions: ['png', 'jpg'],
      allowMultiple: true,
      onRefused: refused,
    });
    expect(seen[0].accept).toBe('.png,.jpg');
    expect(files?.map((f) => f.name)).toEqual(['scan.png']);
    // The callback gets one array holding the refused files, hence the first argument of the first
    // call.
    expect(refused.mock.calls[0][0].map((f: { name: string }) => f.name)).toEqual(['cat.gif']);
  });

  it('a pick of refused files only gives null, and the caller hears of them', async () => {
    answerChooser([new File(['b'], 'cat.gif')]);
    const refused = vi.fn();
    await expect(
      pickFiles({ type: FileType.custom, allowedExtensions: ['pdf'], onRefused: refused }),
    ).resolves.toBeNull();
    expect(refused).toHaveBeenCalledTimes(1);
  });
});
