// A settings list screen: the small app bar with the back arrow and the title, and the rows, each
// opening its page, separated by thin lines.
import { globalNavigator } from '@/app/navigator';
import { PxAppBar } from '@/package/components/app_bar';
import { ProfileListTile, type SettingsPageModel } from '@/package/components/profile_list';
import { Scaffold } from '@/package/scaffold';
import styles from '../profile.module.css';

export function SettingsList({
  title,
  rows,
  testId,
}: {
  title: string;
  rows: readonly SettingsPageModel[];
  testId: string;
}) {
  return (
    <Scaffold backgroundColor="#FFFFFF" appBar={PxAppBar.smallText({ title, leadingBack: true })}>
      <div className={styles.settingsList} data-testid={testId}>
        {rows.map((row) => (
          <div key={row.title} className={styles.menuRow}>
            <ProfileListTile
              title={row.title}
              subtitle={row.subtitle}
              leading={row.icon || undefined}
              accent
              padding="12px 0"
              onTap={() => void globalNavigator.push(row.page())}
            />
          </div>
        ))}
      </div>
    </Scaffold>
  );
}
