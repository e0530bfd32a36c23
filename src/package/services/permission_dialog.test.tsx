// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PermissionArguments, PermissionsService } from './permissions_service';

describe('the settings dialog', () => {
  it('names the refused permission; "Настройки" opens the settings, then closes; "Отмена" closes', async () => {
    let dialog: ReactElement | undefined;
    const closeDialog = vi.fn();
    const openAppSettings = vi.fn(async () => {});
    const service = new PermissionsService({
      platform: {
        status: async () => 'denied',
        request: async () => 'denied',
        openAppSettings,
        androidSdkLevel: async () => null,
      },
      // Keeps the element instead of handing it to a navigator and resolves at once, so
      // showAppSettingDialog returns before anything is rendered.
      showDialog: async (d) => {
        dialog = d;
      },
      closeDialog,
    });
    await service.showAppSettingDialog(new PermissionArguments(false, true, undefined, 'Камере'));
    render(dialog!);
    expect(screen.getByRole('alertdialog').textContent).toContain('Доступ к Камере запрещен');
    expect(screen.getByText('Вы можете включить доступ в Настройках')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Настройки' }));
    // The close follows once the openAppSettings promise has settled, a few microtasks after the
    // click, so it has to be waited for.
    await vi.waitFor(() => expect(closeDialog).toHaveBeenCalledTimes(1));
    expect(openAppSettings).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    // closeDialog is a mock and unmounts nothing, so the other button can still be pressed; its
    // close is synchronous and takes the count from 1 to 2.
    expect(closeDialog).toHaveBeenCalledTimes(2);
  });
});
