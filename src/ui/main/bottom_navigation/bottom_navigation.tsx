// The floating bar of the four tabs, with badges; hidden while the keyboard is up.
import { pluralForm } from '@/gen_l10n/plural';
import { KvImage } from '@/package/components/image';
import { tabListProps, tabProps } from '@/package/components/tab_list';
import { useKeyboardVisible } from '@/package/keyboard';
import { PxStyle } from '@/package/text_style';
import { MAIN_SCREEN_TYPES, type MainScreenType } from '@/services/page_service';
import styles from './bottom_navigation.module.css';
import type { BadgeCounts } from './bottom_navigation_viewmodel';

const TABS: Readonly<Record<MainScreenType, { icon: string; label: string }>> = {
  home: { icon: 'packages/package/assets/icons/bottom_navigator/main.svg', label: 'Главная' },
  chats: { icon: 'packages/package/assets/icons/bottom_navigator/chats.svg', label: 'Чаты' },
  support: { icon: 'packages/package/assets/icons/bottom_navigator/support.svg', label: 'Поддержка' },
  settings: { icon: 'packages/package/assets/icons/bottom_navigator/profile.svg', label: 'Профиль' },
};

/** The tabs' icons, in the order of the bar. */
export const TAB_ICONS: readonly string[] = MAIN_SCREEN_TYPES.map((t) => TABS[t].icon);

function BottomItemWidget({
  tab,
  count,
  currentIndex,
}: {
  tab: MainScreenType;
  count?: number;
  currentIndex: number;
}) {
  const selected = MAIN_SCREEN_TYPES.indexOf(tab) === currentIndex;
  const { icon, label } = TABS[tab];
  return (
    // The label comes first in the text, so the tab's name begins with what it shows; the bar draws
    // it below the icon. The space keeps the label and the badge's number two words of its text.
    <div className={styles.item} data-selected={selected}>
      <div className={styles.label} style={PxStyle.sf14}>
        {label}
      </div>{' '}
      <div className={styles.iconRow}>
        <div className={styles.icon}>
          <KvImage path={icon} width={24} height={24} color={selected ? '#5775FF' : '#919395'} />
          {count !== undefined && count > 0 ? (
            <span className={styles.badge} data-testid={`badge-${tab}`} aria-hidden="true">
              {count}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

const UNREAD = { one: 'непрочитанный', few: 'непрочитанных', many: 'непрочитанных', other: 'непрочитанного' };

/** The tab's name: its text, and the count of its badge ("Чаты, 3 непрочитанных"). */
export function tabName(label: string, count?: number): string {
  return count !== undefined && count > 0 ? `${label}, ${count} ${pluralForm(count, UNREAD)}` : label;
}

export function PxBottomNavigation({
  onTap,
  currentIndex,
  badges,
}: {
  onTap: (index: number) => void;
  currentIndex: number;
  badges: BadgeCounts;
}) {
  const keyboard = useKeyboardVisible();
  if (keyboard) return <div />;
  return (
    <nav className={styles.outer} data-testid="bottom-navigation" aria-label="Разделы">
      <div className={styles.frost} />
      <div className={styles.bar} {...tabListProps(onTap)}>
        {MAIN_SCREEN_TYPES.map((tab, i) => (
          <button
            key={tab}
            type="button"
            {...tabProps(i, currentIndex)}
            aria-label={tabName(TABS[tab].label, badges[tab])}
            className={styles.tab}
            onClick={() => onTap(i)}
          >
            <BottomItemWidget tab={tab} count={badges[tab]} currentIndex={currentIndex} />
          </button>
        ))}
      </div>
    </nav>
  );
}
