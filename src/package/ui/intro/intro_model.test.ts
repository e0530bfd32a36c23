/*
 * Runs the introduction's model on its own, without drawing a screen. Each table row puts the
 * model on a page, performs one action, then compares the page and the number of finish calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { IntroModel } from './intro_model';

const items = [1, 2, 3, 4].map((i) => ({ title: `${i}`, body: null, image: '', gradient: '' }));

describe('IntroModel', () => {
  it('marks the introduction seen as soon as it opens', () => {
    const markSeen = vi.fn(async () => true);
    new IntroModel('main_boarding_intro', items, vi.fn(), markSeen).init();
    expect(markSeen).toHaveBeenCalledWith('main_boarding_intro');
  });

  // Pages count from zero, so 3 is the last of four. In the stale row the model stands on page 1
  // while bar 2 reports full; the indexes differ, so nothing moves.
  it.each([
    ['back on the first page', 0, 'back', 0, false],
    ['back on page 2', 2, 'back', 1, false],
    ['forward on page 1', 0, 'forward', 1, false],
    ['forward on the last page', 3, 'forward', 3, true],
    ['the last bar filling', 3, 'bar', 3, true],
    ['a bar of a page not shown', 1, 'stale bar', 1, false],
  ])('%s', (_name, from, action, to, finished) => {
    const finish = vi.fn();
    const model = new IntroModel('main_boarding_intro', items, finish, async () => true);
    model.setPage(from);
    if (action === 'back') model.onTap(false);
    else if (action === 'forward') model.onTap(true);
    else if (action === 'bar') model.onBarFull(from);
    else model.onBarFull(from + 1);
    expect(model.currentPage).toBe(to);
    expect(finish).toHaveBeenCalledTimes(finished ? 1 : 0);
  });
});
