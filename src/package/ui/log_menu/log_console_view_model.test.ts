/*
 * Exercises the log console's state with every outside effect replaced by a recorded function, so
 * no clipboard, file or share sheet is needed. Most tests open a model over the same four events,
 * act on it and read its public fields or the recorded calls. Opening already renders the events
 * and schedules a jump to the end, so entry ids start from that first rendering. Where the order
 * of effects matters, it is read from the mocks themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { Level, logger, type OutputEvent } from '@/package/app/logger';
import { type LogConsoleDeps, LogConsoleViewModel, type LogScroller } from './log_console_view_model';

const E = '\x1b';

/**
 * The overrides are spread last, so a test replaces only the effect it cares about. Without one,
 * the question is answered false, which means copy. The event array is handed over by reference:
 * what a test pushes later is seen by the next rendering.
 */
function fakeDeps(events: OutputEvent[], overrides: Partial<LogConsoleDeps> = {}) {
  const deps: LogConsoleDeps = {
    events: () => events,
    askCopyOrSend: vi.fn(async () => false as boolean | undefined),
    copyText: vi.fn(async () => {}),
    writeDocument: vi.fn(async (path: string) => `file:///docs${path}`),
    shareFile: vi.fn(async () => {}),
    deleteDocument: vi.fn(async () => {}),
    showCopied: vi.fn(),
    allowAllOrientations: vi.fn(async () => {}),
    allowPortraitOnly: vi.fn(async () => {}),
    pop: vi.fn(),
    ...overrides,
  };
  return deps;
}

/**
 * A boxed entry with colour codes, so that copying it has something to strip. It sits at index 2
 * of the list below, where the copy and send test picks it up.
 */
const infoEvent: OutputEvent = {
  level: Level.info,
  lines: [`${E}[38;5;12m┌────${E}[0m`, `${E}[38;5;12m│ 💡 hello${E}[0m`, `${E}[38;5;12m└────${E}[0m`],
};
const events: OutputEvent[] = [
  { level: Level.verbose, lines: ['v line'] },
  { level: Level.debug, lines: ['d line'] },
  infoEvent,
  { level: Level.warning, lines: ['w line'] },
];

/**
 * Runs init as the first step, so the returned model has used ids 0 to 3 when given the default
 * events.
 */
function opened(deps = fakeDeps(events)) {
  const vm = new LogConsoleViewModel(deps);
  vm.init();
  return { vm, deps };
}

/**
 * Moving the offset does not call onScroll, so a test that imitates a user's scroll sets the
 * offset and then calls onScroll itself.
 */
class FakeScroller implements LogScroller {
  offset = 0;
  constructor(public maxOffset: number) {}
  jumpTo(offset: number) {
    this.offset = offset;
  }
}

describe('LogConsoleViewModel', () => {
  it('renders every buffered event on opening and allows all orientations', () => {
    const { vm, deps } = opened();
    expect(vm.filtered.map((e) => e.id)).toEqual([0, 1, 2, 3]);
    expect(vm.nextId).toBe(4);
    expect(deps.allowAllOrientations).toHaveBeenCalled();
  });

  // Ids show whether entries were rendered again. The level changes keep 0 to 3; the text change
  // renders all four as 4 to 7. The term becomes "line" after trimming and lowering, which drops
  // the boxed hello entry, number 6.
  it('a level change filters without rendering again; a text change renders again', () => {
    const { vm } = opened();
    vm.setFilterLevel(Level.warning);
    expect(vm.filtered.map((e) => e.plainText)).toEqual(['w line']);
    vm.setFilterLevel(Level.verbose);
    expect(vm.filtered.map((e) => e.id)).toEqual([0, 1, 2, 3]);

    vm.setFilterText(' LINE ');
    expect(vm.filtered.map((e) => e.id)).toEqual([4, 5, 7]);
    expect(vm.nextId).toBe(8);
  });

  // Works on a copy of the list so that the push does not leak into the other tests. The level
  // change filters the entries rendered at opening, so the late one appears only after the text
  // change reads the events again.
  it('picks up events logged after opening only when the text changes', () => {
    const list = [...events];
    const { vm } = opened(fakeDeps(list));
    list.push({ level: Level.error, lines: ['late'] });
    vm.setFilterLevel(Level.error);
    expect(vm.filtered).toEqual([]);
    vm.setFilterText('late');
    expect(vm.filtered.map((e) => e.plainText)).toEqual(['late']);
  });

  it('an empty buffer stays empty whatever the filters', () => {
    const { vm } = opened(fakeDeps([]));
    vm.setFilterText('x');
    vm.setFilterLevel(Level.error);
    expect(vm.filtered).toEqual([]);
  });

  // From 14, thirteen steps reach 1 and the remaining seven calls change nothing; thirty steps up
  // then give 31.
  it('font size goes up without bound and never below 1', () => {
    const { vm } = opened();
    for (let i = 0; i < 20; i++) vm.decreaseFontSize();
    expect(vm.fontSize).toBe(1);
    for (let i = 0; i < 30; i++) vm.increaseFontSize();
    expect(vm.fontSize).toBe(31);
  });

  // The end counts as reached from 499 on, one less than the maximum of 500, so 100 stops the
  // following. The listener flag is checked last because the jump switches it off while it moves
  // the list.
  it('scrolling up stops following the bottom; jumping to the end follows it again', () => {
    const { vm } = opened();
    const scroller = new FakeScroller(500);
    vm.attachScroller(scroller);
    scroller.offset = 100;
    vm.onScroll();
    expect(vm.followBottom).toBe(false);
    vm.jumpToEnd();
    expect(scroller.offset).toBe(500);
    expect(vm.followBottom).toBe(true);
    expect(vm.scrollListenerEnabled).toBe(true);
  });

  // Fake timers go in before opening, since init schedules the jump. Running them with no scroller
  // attached leaves the jump pending, and attaching one carries it out.
  it('a jump due before the list is laid out happens once it is attached', () => {
    vi.useFakeTimers();
    try {
      const { vm } = opened();
      vi.runAllTimers();
      const scroller = new FakeScroller(300);
      vm.attachScroller(scroller);
      expect(scroller.offset).toBe(300);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['copy', false, { copied: '[38;5;12m\n[38;5;12mhello\n[38;5;12m', written: null, shown: 1 }],
    ['send', true, { copied: null, written: '[38;5;12m\n[38;5;12mhello\n[38;5;12m', shown: 0 }],
    ['dismiss', undefined, { copied: null, written: null, shown: 0 }],
  ])('%s an entry', async (_, answer, expected) => {
    const deps = fakeDeps(events, { askCopyOrSend: vi.fn(async () => answer) });
    const { vm } = opened(deps);
    const entry = vm.filtered[2];
    // Not awaited yet: the entry is marked before the question is answered, and the mark is gone
    // once the promise settles.
    const done = vm.copyOrSend(entry);
    expect(vm.selectedText).toBe(entry.plainText);
    await done;
    expect(vm.selectedText).toBeNull();
    // An effect that was not called has no first call, so the missing argument becomes null and
    // compares with the table's null.
    expect(vi.mocked(deps.copyText).mock.calls[0]?.[0] ?? null).toBe(expected.copied);
    expect(vi.mocked(deps.writeDocument).mock.calls[0] ?? null).toEqual(
      expected.written === null ? null : ['/logs.txt', expected.written],
    );
    if (expected.written !== null) {
      expect(deps.shareFile).toHaveBeenCalledWith('file:///docs/logs.txt');
      // Deleted once shared, not before.
      expect(deps.deleteDocument).toHaveBeenCalledWith('/logs.txt');
      // Vitest numbers calls across all mocks, so the two numbers can be compared to prove that
      // sharing came first.
      expect(vi.mocked(deps.deleteDocument).mock.invocationCallOrder[0]).toBeGreaterThan(
        vi.mocked(deps.shareFile).mock.invocationCallOrder[0],
      );
    } else expect(deps.deleteDocument).not.toHaveBeenCalled();
    expect(deps.showCopied).toHaveBeenCalledTimes(expected.shown);
  });

  // The answer picks the path that fails: true leads to writing the file, false to the clipboard.
  // The error is caught inside the model, so copyOrSend still resolves and the mark is cleared.
  it.each([
    [
      'the file cannot be written',
      { writeDocument: vi.fn(async () => Promise.reject(new Error('disk full'))) },
      true,
    ],
    ['the clipboard refuses', { copyText: vi.fn(async () => Promise.reject(new Error('denied'))) }, false],
  ])('logs the failure when %s and reports nothing as done', async (_, override, answer) => {
    const spy = vi.spyOn(logger, 'e').mockImplementation(() => {});
    const deps = fakeDeps(events, { ...override, askCopyOrSend: vi.fn(async () => answer) });
    const { vm } = opened(deps);
    await vm.copyOrSend(vm.filtered[0]);
    expect(spy).toHaveBeenCalledWith(expect.any(Error));
    expect(deps.shareFile).not.toHaveBeenCalled();
    expect(deps.showCopied).not.toHaveBeenCalled();
    expect(vm.selectedText).toBeNull();
  });

  // The share error is caught apart from the deletion, so the written file does not outlive a
  // failed share.
  it('deletes the file when the share fails too', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const deps = fakeDeps(events, {
      askCopyOrSend: vi.fn(async () => true),
      shareFile: vi.fn(async () => Promise.reject(new Error('no share target'))),
    });
    const { vm } = opened(deps);
    await vm.copyOrSend(vm.filtered[0]);
    expect(deps.deleteDocument).toHaveBeenCalledWith('/logs.txt');
  });

  it('closing restores portrait and pops', () => {
    const { vm, deps } = opened();
    vm.close();
    expect(deps.allowPortraitOnly).toHaveBeenCalled();
    expect(deps.pop).toHaveBeenCalled();
  });
});
