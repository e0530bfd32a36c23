// The colours and text styles of the application theme that the picker draws with.
import type { CSSProperties } from 'react';
import { FONT_FAMILY, PxColors } from '@/package/text_style';

export const pickerColors = {
  primary: PxColors.primary,
  onPrimary: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: (opacity: number) => `rgba(0, 0, 0, ${opacity})`,
};

const base = (fontSize: number, fontWeight: number): CSSProperties => ({
  fontFamily: FONT_FAMILY,
  fontSize,
  fontWeight,
  lineHeight: 'normal',
});

export const pickerText = {
  headlineSmall: base(24, 400),
  titleSmall: base(14, 500),
  bodySmall: base(12, 400),
  bodyLarge: base(16, 400),
  labelSmall: base(11, 500),
  button: base(14, 500),
};

/** A short vibration where the device has one. */
export function vibrate(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // Not every browser lets a page vibrate.
  }
}
