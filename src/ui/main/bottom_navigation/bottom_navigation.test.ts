import { describe, expect, it } from 'vitest';
import { tabName } from './bottom_navigation';

describe('tabName', () => {
  it.each([
    [undefined, 'Чаты'],
    [0, 'Чаты'],
    [1, 'Чаты, 1 непрочитанный'],
    [3, 'Чаты, 3 непрочитанных'],
    [5, 'Чаты, 5 непрочитанных'],
    [21, 'Чаты, 21 непрочитанный'],
  ])('with %s unread: "%s", which holds the visible text', (count, name) => {
    expect(tabName('Чаты', count)).toBe(name);
  });
});
