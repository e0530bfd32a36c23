// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalNavigator } from '@/app/navigator';
import { NavigatorHost } from '@/app/navigator_host';
import { siteRoot } from '@/env';
import { logger } from '@/package/app/logger';
import { Permission } from './permission';
import { PERMISSION_CONTENT, PermissionScreen, topSpace } from './permission_screen';

/**
 * The route beneath the screen under test. The tests expect the history to read '/Home' after
 * closing, so renaming this component would break them.
 */
function Home() {
  return <div>home</div>;
}

// The navigator is one object shared by all tests, so it is emptied before the host is rendered
// and Home is pushed. The zero transition keeps tests from waiting on animations.
beforeEach(() => {
  globalNavigator.clear();
  render(<NavigatorHost />);
  act(() => {
    void globalNavigator.push(<Home />, { transitionDuration: 0 });
  });
});

afterEach(() => {
  cleanup();
  globalNavigator.clear();
});

/**
 * Opens the screen above Home and returns the promise of its closing value without awaiting it,
 * because it settles only once the test has left the screen. The act callback runs synchronously,
 * so result is set by the time it is returned.
 */
function push<T>(request: (p: Permission, flag: boolean) => Promise<T>, permission = Permission.camera) {
  let result!: Promise<T | undefined>;
  act(() => {
    result = globalNavigator.push<T>(<PermissionScreen permission={permission} request={request} />, {
      transitionDuration: 0,
    });
  });
  return result;
}

describe('PermissionScreen choices', () => {
  it('"Разрешить" runs the request with the permission and true and closes with its answer', async () => {
    const request = vi.fn(async () => ({ isGranted: true, showDialog: false }));
    const result = push(request, Permission.contacts);
    // The async act lets the request's promise settle and the closing render finish before the
    // checks.
    await act(async () => fireEvent.click(screen.getByText('Разрешить')));
    await expect(result).resolves.toEqual({ isGranted: true, showDialog: false });
    // The helper passes no flag, so the true seen here is the screen's default.
    expect(request).toHaveBeenCalledWith(Permission.contacts, true);
    expect(globalNavigator.history).toEqual(['/Home']);
  });

  it('a second tap while the system asks runs nothing more and closes only the explainer', async () => {
    let answer!: (v: string) => void;
    // The promise's resolver is kept outside, so the request stays pending until the test answers
    // it.
    const request = vi.fn(() => new Promise<string>((r) => (answer = r)));
    const result = push(request);
    // Both clicks fall in one act, before any answer, which is the moment a guard based on
    // rendered state would miss.
    act(() => {
      fireEvent.click(screen.getByText('Разрешить'));
      fireEvent.click(screen.getByText('Разрешить'));
    });
    await act(async () => answer('granted'));
    await expect(result).resolves.toBe('granted');
    expect(request).toHaveBeenCalledOnce();
    // Home is still there, so the second tap did not close a second route.
    expect(globalNavigator.history).toEqual(['/Home']);
  });

  // The button and the back action share one body because the caller must see the same result from
  // both: undefined, with the request never called.
  it.each([
    ['"Пропустить"', () => fireEvent.click(screen.getByText('Пропустить'))],
    ['back', () => void globalNavigator.handleBack()],
  ])('%s closes with no answer and asks nothing', async (_, leave) => {
    const request = vi.fn(async () => 'granted');
    const result = push(request);
    await act(async () => leave());
    await expect(result).resolves.toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });

  it('a request that fails closes with no answer instead of leaving the screen stuck', async () => {
    // The screen reports the failure through logger.e, which is silenced here to keep the test
    // output quiet.
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const result = push(async () => Promise.reject(new Error('plugin')));
    await act(async () => fireEvent.click(screen.getByText('Разрешить')));
    await expect(result).resolves.toBeUndefined();
    expect(globalNavigator.history).toEqual(['/Home']);
  });

  it.each([
    ['пользовательским соглашением', '/documents/user_agreement.html'],
    ['политикой конфиденциальности', '/documents/privacy_policy.html'],
  ])('"%s" opens %s of the site and the screen stays', (text, path) => {
    // Replaced because jsdom has no real window.open; the stub also records the arguments.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    push(async () => 'x');
    fireEvent.click(screen.getByText(text));
    expect(open).toHaveBeenCalledWith(`${siteRoot()}${path}`, '_blank', 'noopener,noreferrer');
    // Home and the explainer: opening a document must not close the screen.
    expect(globalNavigator.routes).toHaveLength(2);
  });
});

describe('PermissionScreen content', () => {
  it('photos and storage share picture and title and have their own texts', () => {
    const photos = PERMISSION_CONTENT[Permission.photos];
    const storage = PERMISSION_CONTENT[Permission.storage];
    expect(photos.image).toBe(storage.image);
    expect(photos.title).toBe('Разрешите доступ к медиа');
    expect(storage.title).toBe(photos.title);
    expect(photos.text).not.toBe(storage.text);
  });

  it('shows the permission’s own title and text', () => {
    push(async () => 'x', Permission.microphone);
    expect(screen.getByText('Разрешите доступ к микрофону')).toBeTruthy();
    const text = PERMISSION_CONTENT[Permission.microphone].text;
    expect(text.endsWith('микрофону. ')).toBe(true);
    // Compared by textContent because the default text matcher trims and collapses whitespace, and
    // this text has blank lines and a trailing space. The tag check limits the match to the DIV
    // that holds it.
    expect(screen.getByText((_, el) => el?.textContent === text && el.tagName === 'DIV')).toBeTruthy();
  });

  // The rows sit on both sides of the 350 limit: 349.9 still gets the small space, 350 already the
  // large one.
  it.each([
    [340, 20],
    [349.9, 20],
    [350, 84],
    [360, 84],
  ])('on a phone %s wide the picture starts %s below the top', (width, space) => {
    expect(topSpace(width)).toBe(space);
  });
});
