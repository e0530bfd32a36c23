/*
 * Checks AppNavigator's stack, promises and events with nothing rendered; the views return null
 * and mainly give routes their names, so an element of HomeView becomes '/HomeView'. Each test
 * starts from fresh(), which puts HomeView at the bottom, then drives the navigator and reads its
 * history, its current route or the promise of a push. A push that adds a route settles only when
 * that route leaves the stack, so a test must pop or remove the route before awaiting it.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';

function HomeView() {
  return null;
}
function ChatView() {
  return null;
}
function ProfileView() {
  return null;
}
function SomeDialog() {
  return null;
}

/**
 * Each call makes a new element, and a prepared page is matched by element identity, so a test
 * that pushes what it prepared must keep the element in a variable.
 */
const el = (c: () => null) => createElement(c);

function fresh(): AppNavigator {
  const n = new AppNavigator();
  void n.push(el(HomeView));
  return n;
}

describe('AppNavigator', () => {
  it('completes a push with the value it is popped with', async () => {
    const n = fresh();
    const result = n.push<string>(el(ChatView));
    expect(n.history).toEqual(['/HomeView', '/ChatView']);
    expect(n.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(n.history).toEqual(['/HomeView']);
  });

  it('closes the topmost route first, so pop closes a dialog before its page', async () => {
    const n = fresh();
    const page = n.push(el(ChatView));
    const dialog = n.showDialog<boolean>(el(SomeDialog));
    n.pop(true);
    await expect(dialog).resolves.toBe(true);
    expect(n.current?.name).toBe('/ChatView');
    expect(n.current?.kind).toBe('page');
    n.pop();
    await expect(page).resolves.toBeUndefined();
  });

  it('does not push a page of the same name as the top one', async () => {
    const n = fresh();
    void n.push(el(ChatView));
    // The await needs no pop: the refused push makes no route and returns a promise already
    // resolved with undefined.
    await expect(n.push(el(ChatView))).resolves.toBeUndefined();
    expect(n.history).toEqual(['/HomeView', '/ChatView']);
  });

  it('popUntil stops at the matching route and never pops the last one', async () => {
    const n = fresh();
    const chat = n.push(el(ChatView));
    void n.push(el(ProfileView));
    void n.showDialog(el(SomeDialog));
    n.popUntil((r) => r.name === '/ChatView');
    expect(n.history).toEqual(['/HomeView', '/ChatView']);
    // With a predicate that never holds, the length check ends the loop: from two routes it pops
    // ChatView and stops at HomeView.
    n.popUntil(() => false);
    expect(n.history).toEqual(['/HomeView']);
    await expect(chat).resolves.toBeUndefined();
  });

  it.each([
    [
      'replace',
      (n: AppNavigator) => n.pushReplacement(el(ProfileView), {}, 'replaced'),
      ['/HomeView', '/ProfileView'],
      'replaced',
    ],
    [
      'remove until home',
      (n: AppNavigator) => n.pushAndRemoveUntil(el(ProfileView), (r) => r.name === '/HomeView'),
      ['/HomeView', '/ProfileView'],
      undefined,
    ],
    ['remove all', (n: AppNavigator) => n.pushAndRemoveAll(el(ProfileView)), ['/ProfileView'], undefined],
  ])('%s completes the removed routes', async (_name, act, history, removedValue) => {
    const n = fresh();
    const chat = n.push(el(ChatView));
    void act(n);
    expect(n.history).toEqual(history);
    await expect(chat).resolves.toBe(removedValue);
  });

  it('goes back through back handlers, then pops, and keeps the last route', async () => {
    const n = fresh();
    const chat = n.push(el(ChatView));
    let consume = true;
    const remove = n.addBackHandler(n.current!.id, () => consume);
    expect(await n.handleBack()).toBe(true);
    expect(n.history).toEqual(['/HomeView', '/ChatView']);
    consume = false;
    // The handler now returns false, so the press reaches maybePop, which pops ChatView from a
    // stack of two. Its handlers go with it, and remove() below finds no list and does nothing.
    expect(await n.handleBack()).toBe(true);
    await expect(chat).resolves.toBeUndefined();
    remove();
    expect(await n.handleBack()).toBe(false);
    expect(n.history).toEqual(['/HomeView']);
  });

  it('keeps a non-dismissible dialog open on back', async () => {
    const n = fresh();
    void n.showDialog(el(SomeDialog), { barrierDismissible: false });
    expect(await n.handleBack()).toBe(true);
    expect(n.current?.kind).toBe('dialog');
  });

  it('publishes push and pop events in order for history observers', () => {
    const n = fresh();
    const seen: string[] = [];
    // A plain Subject replays nothing, so the HomeView push made in fresh() is not seen.
    n.events$.subscribe((e) => seen.push(`${e.type}:${e.route.name}`));
    void n.push(el(ChatView));
    n.pop();
    expect(seen).toEqual(['push:/ChatView', 'pop:/ChatView']);
  });

  it('uses the explicit route name and fails size() before a host is shown', () => {
    const n = fresh();
    void n.push(el(ChatView), { name: '/AuthCodeView' });
    expect(n.history.at(-1)).toBe('/AuthCodeView');
    expect(() => n.size()).toThrow('no context');
  });

  it('a page drawn ahead is pushed as the route it was drawn as; another push or a drop forgets it', async () => {
    const n = fresh();
    const chat = el(ChatView);
    n.prepare(chat, { name: '/ChatView' });
    const drawn = n.prepared$.value;
    expect(n.history).toEqual(['/HomeView']);
    // makeRoute recognises the element and hands back the drawn route with its original promise,
    // which is why removing `drawn` later completes `pushed`.
    const pushed = n.pushAndRemoveAll<string>(chat, { name: '/ChatView' });
    expect(n.current).toBe(drawn);
    expect(n.prepared$.value).toBeUndefined();
    n.push(el(ProfileView));
    n.pop();
    n.removeRoute(drawn!, 'done');
    await expect(pushed).resolves.toBe('done');

    n.prepare(el(ChatView));
    // Same name but a new element, so pushAndRemoveAll drops the prepared page before making its
    // own route. A plain push of another element would leave it prepared.
    n.pushAndRemoveAll(el(ChatView));
    expect(n.current).not.toBe(drawn);
    expect(n.prepared$.value).toBeUndefined();
    n.prepare(el(ChatView));
    n.dropPrepared();
    expect(n.prepared$.value).toBeUndefined();
  });
});
