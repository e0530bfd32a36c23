// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignOutDialog } from './sign_out_dialog';

// Unmounts the dialog, so a later test wouldn't find two sets of buttons.
afterEach(cleanup);

describe('the sign-out dialog', () => {
  it('two taps on "Выйти" start one sign-out, with dots in place of the word meanwhile', async () => {
    // Taken out of the promise so that the sign-out stays pending through all the taps and checks.
    let finish!: () => void;
    const exit = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<SignOutDialog exit={exit} />);
    const out = screen.getByRole('button', { name: 'Выйти' });
    fireEvent.click(out);
    fireEvent.click(out);
    // Tapped while the sign-out runs, when cancelling must do nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(out.textContent).not.toContain('Выйти');
    expect(out.getAttribute('aria-busy')).toBe('true');
    finish();
  });
});
