// "Настройки сайта": the site's sections and the deletion of the site.
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { ProfileListTile } from '@/package/components/profile_list';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import styles from './setting_site.module.css';
import { SettingSitePageViewModel } from './viewmodel';

/**
 * Draws the model's rows as tiles and leaves every decision to the model: a tap hands the whole
 * row to open, and the delete button calls deleteSite, which does the asking itself. The rows are
 * built anew on each read of listSections, so the tiles are keyed by row name, which has to stay
 * unique.
 */
export function SettingSitePage() {
  const model = useViewModel(() => new SettingSitePageViewModel());
  // Sizes the spacer under the delete button: the screen's own bottom padding when there is one,
  // otherwise 21px.
  const { bottomPadding } = useScreen();
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title: 'Настройки сайта', leadingBack: true, backgroundColor: '#FFFFFF' })}
    >
      <div className={styles.scroll} data-testid="setting-site-page">
        {model.listSections.map((row) => (
          <div key={row.name} className={styles.row}>
            <ProfileListTile
              title={row.title}
              subtitle={row.subtitle}
              leading={row.icon}
              padding="12px 0"
              onTap={() => model.open(row)}
              testId="site-section-row"
            />
          </div>
        ))}
        <button
          type="button"
          className={styles.delete}
          onClick={() => void model.deleteSite()}
          data-testid="site-delete"
        >
          Удалить сайт
        </button>
        <div style={{ height: bottomPadding > 0 ? bottomPadding : 21 }} />
      </div>
    </Scaffold>
  );
}
