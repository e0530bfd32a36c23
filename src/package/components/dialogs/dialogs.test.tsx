// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalNavigator } from '@/app/navigator';
import { NavigatorHost } from '@/app/navigator_host';
import { DefaultAlertDialog } from './default_dialog';
import { PxDialog, showPxDialog } from './dialog';
import { PxFileDownloadDialogType, showPxFileDownloadDialog } from './file_download_dialog';
import { PermissionAlertDialog } from './permission_alert_dialog';

/**
 * Pushed without a route name, this page is expected in the history as '/Home', so a rename here
 * has to be matched in those expectations.
 */
function Home() {
  return <div>home</div>;
}

// The navigator is one object shared by all tests, hence the clear before a host is drawn. Each
// test then starts with exactly one route, so an open dialog makes two.
beforeEach(() => {
  globalNavigator.clear();
  render(<NavigatorHost />);
  act(() => {
    // The braces and void keep the callback from returning the promise, so act stays synchronous.
    void globalNavigator.push(<Home />);
  });
});

// Unmounting comes first, so the clear finds no mounted host to redraw outside act.
afterEach(() => {
  cleanup();
  globalNavigator.clear();
});

/**
 * Runs the opener inside act, so the dialog is already in the document on return, and hands back
 * its promise still pending. It must not become async: awaiting it would then wait for the answer
 * before the test could tap a button. The callback runs at once, so p is set before the return.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

/**
 * Picks the last barrier in the document, since there may be several. getAllByTestId throws when
 * there is none, so the index is at least 0.
 */
async function tapBarrier() {
  const barriers = screen.getAllByTestId('barrier');
  const barrier = barriers[barriers.length - 1];
  // A rising sheet takes no barrier tap: the tap comes once it stands.
  await waitFor(() => expect(barrier.parentElement?.getAttribute('data-route-state')).not.toBe('entering'));
  act(() => {
    fireEvent.click(barrier);
  });
}

describe('PxDialog through the navigator', () => {
  // A null button stands for a tap on the barrier. Its answer is undefined, which toBe keeps apart
  // from the false of the left button.
  it.each([
    ['"Выйти"', 'Выйти', true],
    ['"Отменить"', 'Отменить', false],
    ['the barrier', null, undefined],
  ])('%s answers %s and closes only the dialog', async (_, button, answer) => {
    const result = open(() => showPxDialog({ title: 'Вы действительно хотите выйти' }));
    if (button) act(() => fireEvent.click(screen.getByText(button)));
    else await tapBarrier();
    await expect(result).resolves.toBe(answer);
    // Checked after the answer: a close that popped one route too many would leave the history
    // empty.
    expect(globalNavigator.history).toEqual(['/Home']);
  });

  it('the left button answers false even when it is the destructive one', async () => {
    const result = open(() =>
      showPxDialog({
        title: 'Вы действительно хотите удалить файл?',
        description: 'После удаления восстановить файл не получится',
        cancelText: 'Удалить',
        cancelColor: '#FF5757',
        confirmText: 'Оставить',
      }),
    );
    expect(screen.getByText('После удаления восстановить файл не получится')).toBeTruthy();
    // The destructive label sits on the cancel side here, and the answer follows the side, not the
    // label. A caller who swaps the texts this way has to read false as "delete".
    act(() => fireEvent.click(screen.getByText('Удалить')));
    await expect(result).resolves.toBe(false);
  });

  it('a double tap closes the dialog once and leaves the page below', async () => {
    const result = open(() => showPxDialog({ title: 'Выйти?' }));
    const yes = screen.getByText('Выйти');
    // Both clicks share one act, so the second reaches the button before the updates of the first
    // are flushed.
    act(() => {
      fireEvent.click(yes);
      fireEvent.click(yes);
    });
    await expect(result).resolves.toBe(true);
    expect(globalNavigator.history).toEqual(['/Home']);
  });

  // The promise is not awaited because nothing closes the dialog. The 2 routes at the end are the
  // page and the dialog still above it.
  it('given callbacks replace the closing answers', () => {
    const onConfirm = vi.fn();
    open(() => showPxDialog({ title: 'Отправить?', onConfirm }));
    act(() => fireEvent.click(screen.getByText('Выйти')));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(globalNavigator.routes).toHaveLength(2);
  });
});

describe('PxDialog content', () => {
  it('busy shows only the spinner: no text, no buttons', () => {
    // Drawn beside the host from beforeEach, not pushed into it; screen searches the whole
    // document, so the queries cover both.
    render(<PxDialog busy title="Вы действительно хотите выйти" description="Текст" />);
    expect(screen.queryByText('Вы действительно хотите выйти')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByTestId('progress-indicator')[0].dataset.type).toBe('circle');
  });

  // An empty description counts as none, but it does not hide a descriptionRich given with it.
  it.each([
    ['no description', {}, false],
    ['an empty description', { description: '' }, false],
    ['a description', { description: 'Второй абзац' }, true],
    ['rich text with an empty description', { description: '', descriptionRich: <b>жирно</b> }, true],
  ])('%s: description block shown %s', (_, extra, shown) => {
    render(<PxDialog title="Вопрос" onCancel={() => {}} onConfirm={() => {}} {...extra} />);
    expect(!!screen.queryByTestId('px-dialog-description')).toBe(shown);
  });

  it('confirm busy puts the busy box in place of the right button', () => {
    render(
      <PxDialog title="Копировать или Отправить" confirmText="Отправить" confirmBusy onCancel={() => {}} />,
    );
    expect(screen.queryByText('Отправить')).toBeNull();
    expect(screen.getByTestId('px-dialog-confirm-busy')).toBeTruthy();
    // The busy box is no button, so of the usual two only the left one is counted.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('PxFileDownloadDialog', () => {
  it.each([
    ['Скачать на устройство', PxFileDownloadDialogType.download],
    ['Открыть в браузере', PxFileDownloadDialogType.browser],
    [null, undefined],
  ])('%s answers %s', async (button, answer) => {
    // Both buttons answer with an enum value, while the barrier resolves the same promise with
    // undefined.
    const result = open(() => showPxFileDownloadDialog());
    if (button) act(() => fireEvent.click(screen.getByText(button)));
    else await tapBarrier();
    await expect(result).resolves.toBe(answer);
    expect(globalNavigator.history).toEqual(['/Home']);
  });
});

describe('DefaultAlertDialog', () => {
  it('without cancel text or callback shows only "Ok", which leaves the dialog open', () => {
    const onOk = vi.fn();
    open(() => globalNavigator.showDialog(<DefaultAlertDialog title="Адрес" onOk={onOk} />));
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Ok']);
    act(() => fireEvent.click(buttons[0]));
    expect(onOk).toHaveBeenCalledOnce();
    // Still the page and the dialog: a caller that wants "Ok" to close must do so in onOk.
    expect(globalNavigator.routes).toHaveLength(2);
  });

  it('cancel runs its callback, then closes; the caller’s actions come first', async () => {
    const onCancel = vi.fn();
    const result = open(() =>
      globalNavigator.showDialog(
        <DefaultAlertDialog
          title="Адрес"
          actions={[
            <button key="x" type="button">
              Сбросить
            </button>,
          ]}
          onCancel={onCancel}
          onOk={() => {}}
        />,
      ),
    );
    // getAllByRole returns elements in document order, so this compares the positions of the
    // buttons as well as their labels.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Сбросить', 'Cancel', 'Ok']);
    act(() => fireEvent.click(screen.getByText('Cancel')));
    expect(onCancel).toHaveBeenCalledOnce();
    // Cancel resolves with undefined here, unlike the left button of PxDialog, which answers
    // false.
    await expect(result).resolves.toBeUndefined();
    expect(globalNavigator.history).toEqual(['/Home']);
  });
});

describe('PermissionAlertDialog', () => {
  it('runs the actions as given and closes nothing itself', () => {
    const onLeft = vi.fn();
    const onRight = vi.fn();
    open(() =>
      globalNavigator.showDialog(
        <PermissionAlertDialog
          title="Доступ к Камере запрещен "
          message="Вы можете включить доступ в Настройках"
          leftText="Отмена"
          onLeft={onLeft}
          rightText="Настройки"
          onRight={onRight}
        />,
      ),
    );
    // The second tap also proves something: it finds its button only if the first left the alert
    // open.
    act(() => fireEvent.click(screen.getByText('Настройки')));
    act(() => fireEvent.click(screen.getByText('Отмена')));
    expect(onRight).toHaveBeenCalledOnce();
    expect(onLeft).toHaveBeenCalledOnce();
    expect(globalNavigator.routes).toHaveLength(2);
  });
});
