// The control that opens the laboratory filter; a red dot marks an active filter.

import filterSvg from '@material-symbols/svg-400/outlined/filter_alt.svg?raw';
import { SvgIcon } from '@/package/components/app_bar';
import { CornerDot } from '@/package/components/corner_dot';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';

/**
 * Holds no filter state: the parent says whether a filter is active and decides what a tap opens.
 * The flag changes only the dot and the data-active mark, not the button's behaviour.
 */
export function FilterWidget({ onTap, hasActiveFilters }: { onTap: () => void; hasActiveFilters: boolean }) {
  // On narrow screens only the label shrinks, from 17 to 13; the icon stays at 22.
  const { isSmallWidth } = useScreen();
  // The dot sits in the icon's own relatively positioned span, which keeps it with the icon
  // whatever the label's size.
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="filter-widget"
      data-active={hasActiveFilters ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
        border: 'none',
        padding: '8px 0 8px 8px',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', display: 'flex' }}>
        <SvgIcon svg={filterSvg} width={22} color={PxColors.primary} />
        {hasActiveFilters ? <CornerDot testId="filter-dot" /> : null}
      </span>
      <span
        style={PxStyle.copyWith(PxStyle.semi17, {
          color: PxColors.primary,
          fontSize: isSmallWidth ? 13 : 17,
          marginLeft: 17,
        })}
      >
        Фильтры
      </span>
    </button>
  );
}
