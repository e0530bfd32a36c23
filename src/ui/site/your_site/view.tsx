// "Ваш сайт-визитка": the site's visibility, preview, settings and address.
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton, PxButtonType } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import { YourSitePageViewModel } from './viewmodel';
import styles from './your_site.module.css';

/**
 * Shared by the preview, edit and copy buttons. The publish button does not use it and repeats the
 * radius, height and padding itself, so a change of size has to be made in both places to keep the
 * buttons alike.
 */
const WHITE_BUTTON = {
  textStyle: { ...PxStyle.semi16, color: PxColors.primary },
  buttonColor: '#FFFFFF',
  borderColor: '#FFFFFF',
  borderRadius: 12,
  height: 48,
  padding: 0,
} as const;

/**
 * Draws everything from the model and keeps no state. The published flag is read twice with
 * opposite meaning: the status line says what is true now, while the button names the action that
 * would reverse it. While a save runs only the button changes, to its busy look; the status waits
 * until the model has read the outcome from the service.
 */
export function YourSitePage() {
  // Built without dependencies, so the model takes DoctorInfoService from the locator, which must
  // be able to supply it by then. The constructor calls init itself, so the visibility and the
  // address are already set for the first render and no loading state is needed.
  const model = useViewModel(() => new YourSitePageViewModel());
  // The publish tap drops its promise because clickSiteOn guards against a second tap through
  // isBusy. The two legal texts are buttons, not anchors, since the model builds their addresses
  // at the tap. With no acceptance date the offer line ends after its colon; a server text of
  // "2026-12-28T06:24:29" is shown as "28.12.2026 06:24".
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({
        title: 'Ваш сайт-визитка',
        leadingBack: true,
        backgroundColor: '#FFFFFF',
      })}
    >
      <div className={styles.scroll} data-testid="your-site-page">
        <div className={styles.card} data-testid="site-status-card">
          <div className={styles.picture}>
            <KvImage path="assets/images/admin_site_your_site.png" width={120} height={120} />
          </div>
          <div className={styles.status} style={PxStyle.subheader} data-testid="site-status">
            {model.published ? 'Сайт виден\nпользователям' : 'Сайт не виден\nпользователям'}
          </div>
          <div className={styles.buttons}>
            <div className={styles.row} data-testid="site-preview">
              <PxButton
                {...WHITE_BUTTON}
                text="Предпросмотр сайта"
                icon={<KvImage path="assets/images/admin_site_person_view_site.svg" width={22} height={16} />}
                onTap={() => model.previewSite()}
              />
            </div>
            <div className={styles.row} data-testid="site-edit">
              <PxButton {...WHITE_BUTTON} text="Редактировать сайт" onTap={() => model.editSite()} />
            </div>
            <div className={styles.row} data-testid="site-publish">
              <PxButton
                text={model.published ? 'Скрыть сайт' : 'Опубликовать сайт'}
                type={model.isBusy ? PxButtonType.busy : PxButtonType.simple}
                textStyle={{ ...PxStyle.semi16, color: '#FFFFFF' }}
                borderRadius={12}
                height={48}
                padding={0}
                onTap={() => void model.clickSiteOn()}
              />
            </div>
          </div>
          <div className={styles.offerDate} style={PxStyle.sf14} data-testid="site-offer-date">
            {`Дата принятия оферты: ${model.firstPublication}`}
          </div>
          <div className={styles.legal} style={PxStyle.sf12}>
            {'Нажимая на «Опубликовать сайт» вы принимаете '}
            <button type="button" className={styles.legalLink} onClick={() => model.launchOffer()}>
              Оферту о заключении лицензионного договора
            </button>
            {' и '}
            <button type="button" className={styles.legalLink} onClick={() => model.launchPersonalData()}>
              Согласие на обработку персональных данных, разрешенных субъектом персональных данных для
              распространения
            </button>
          </div>
        </div>
        <div className={styles.card} data-testid="site-link-card">
          <div style={PxStyle.semi18}>Ссылка на ваш сайт</div>
          <div className={styles.link} style={PxStyle.sf15} data-testid="site-link">
            {model.link}
          </div>
          <div className={styles.row} data-testid="site-copy-link">
            <PxButton {...WHITE_BUTTON} text="Копировать ссылку" onTap={() => model.copyLink()} />
          </div>
        </div>
      </div>
    </Scaffold>
  );
}
