// The snackbar for tests without a screen, where the real one would need the navigator's overlay:
//   vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));
// `showSnackBar` and `hideSnackBar` are spies: read what was shown with `vi.mocked(showSnackBar).mock.calls`.
import { vi } from 'vitest';
import type { showSnackBar as real, hideSnackBar as realHide } from './snackbar';

export { SnackBarType } from './snackbar_type';

export const showSnackBar = vi.fn<typeof real>();

export const hideSnackBar = vi.fn<typeof realHide>();
