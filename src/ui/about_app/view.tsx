/*
 * Draws the about screen: the application's name, its version and the list of legal documents.
 * AboutApp supplies the name, the title-and-link pairs and the opening action, while AboutAppComp
 * creates the view model and lays everything out. The version arrives later: the model starts with
 * an empty string and notifies once its info has been read, so the label can stand without a
 * number at first. A tap sends the row's link back to AboutApp, which hands it to FileDownload.
 */
import { useViewModel } from '@/app/use_view_model';
import { siteRoot } from '@/env';
import { PxAppBar } from '@/package/components/app_bar';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { FileDownload } from '@/package/services/file_download';
import { PxStyle } from '@/package/text_style';
import styles from './about.module.css';
import { AboutAppModel } from './viewmodel';

/**
 * The icon follows from the link alone: one containing `.html` gets the HTML icon, anything else
 * the PDF icon.
 */
function AboutAppComp({
  appName,
  documents,
  open,
}: {
  appName: string;
  /**
   * Title first, link second. The title is also the React key of its row, so two documents must
   * not share one.
   */
  documents: ReadonlyArray<readonly [string, string]>;
  open: (link: string) => void;
}) {
  const model = useViewModel(() => new AboutAppModel());
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title: 'О приложении', leadingBack: true })}
    >
      <div className={styles.list}>
        <div className={styles.app}>
          <KvImage
            path="packages/package/assets/images/main_icons/doctor.png"
            width={48}
            height={53}
            fit="contain"
          />
          <div>
            <div style={{ ...PxStyle.subheader, fontSize: 22, fontWeight: 500 }}>{appName}</div>
            <div style={{ height: 4 }} />
            <div style={PxStyle.sf15} data-testid="app-version">
              Версия: {model.versionText}
            </div>
          </div>
        </div>
        <div style={{ height: 30 }} />
        <div style={{ ...PxStyle.header, padding: '0 16px' }}>Документы</div>
        <div style={{ height: 20 }} />
        {documents.map(([title, link]) => (
          <button key={title} type="button" className={styles.doc} onClick={() => open(link)}>
            <KvImage
              path={
                link.includes('.html')
                  ? 'packages/package/assets/icons/icon_html.png'
                  : 'packages/package/assets/icons/icon_pdf.png'
              }
              width={28}
              height={34}
            />
            <span style={PxStyle.sf15}>{title}</span>
          </button>
        ))}
      </div>
    </Scaffold>
  );
}

/** The documents live on the maker's public site, the same host the application's links use. */
function aboutDocuments(site: string = siteRoot()): ReadonlyArray<readonly [string, string]> {
  // Each path brings its own leading slash, so `site` has to come without a trailing one.
  return [
    ['Пользовательское соглашение', `${site}/documents/user_agreement.html`],
    ['Политика конфиденциальности', `${site}/documents/privacy_policy.html`],
    ['Согласие на обработку персональных данных', `${site}/documents/personal_data_pulsenix_work.html`],
  ];
}

export function AboutApp() {
  return (
    <AboutAppComp
      appName="Pulsenix Work"
      documents={aboutDocuments()}
      open={(link) => void new FileDownload().open(link)}
    />
  );
}
