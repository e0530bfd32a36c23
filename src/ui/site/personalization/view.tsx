// The site's personalization: a theme from the server's list and the nickname of its address.
import { useViewModel } from '@/app/use_view_model';
import { KvImage } from '@/package/components/image';
import { PxTextField } from '@/package/components/text_field';
import type { AdminSiteThemeModel } from '@/package/datamodels/people/site_models';
import { PxColors, PxStyle } from '@/package/text_style';
import { DoctorInfoType } from '@/services/site/doctor_info_service';
import { AdviceType } from '../advice/advice_type';
import { BottomButtons } from '../frame/bottom_buttons';
import { Heading, Note, SectionPage } from '../frame/section_page';
import styles from './personalization.module.css';
import { NICKNAME_FORMATTERS, NICKNAME_MAX, PersonalizationViewModel } from './viewmodel';

/**
 * Selection changes colours alone: the border goes from transparent to primary and the title from
 * the text colour to primary, so a card keeps its size when the choice moves. Title and picture
 * are each left out when the theme has none.
 */
function ThemeCard({
  theme,
  selected,
  onTap,
}: {
  theme: AdminSiteThemeModel;
  /**
   * Decided by the page through model.isSelected; the card holds no state of its own, so a tap
   * shows only after the model has notified.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ borderColor: selected ? PxColors.primary : 'transparent' }}
      onClick={onTap}
      data-testid="theme-card"
      data-selected={selected}
    >
      {theme.title ? (
        <div style={{ ...PxStyle.sf16, fontWeight: 500, color: selected ? PxColors.primary : PxColors.text }}>
          {theme.title}
        </div>
      ) : null}
      {theme.icon ? (
        <div className={styles.picture}>
          <KvImage path={theme.icon} width={148} height={236} fit="cover" borderRadius={10} />
        </div>
      ) : null}
    </button>
  );
}

/**
 * Lets the address before the nickname shrink but not grow. Without minWidth 0 a flex item would
 * refuse to get narrower than its content, and the 55% cap keeps the rest of the row for typing:
 * in a row 300px wide the prefix takes at most 165px.
 */
const PREFIX_ROOM = { flex: '0 1 auto', minWidth: 0, maxWidth: '55%' } as const;

/** The site's fixed address as the field shows it: without "https://". */
export function withoutScheme(link: string): string {
  // The match is tied to the start and ignores case, so an upper-case or plain http scheme goes
  // too, while text without a scheme comes back unchanged.
  return link.replace(/^https?:\/\//i, '');
}

/**
 * The page opens up in steps: choosing a theme reveals the nickname field, and the bottom buttons
 * appear once dataIsValid holds. A refused nickname makes dataIsValid false, so the buttons go
 * until an edit runs domainChanged and clears the error. The duplicate flag from BottomButtons is
 * ignored, as the duplicate dialog is switched off here.
 */
export function PersonalizationPage({ fromSettings }: { fromSettings: boolean }) {
  const model = useViewModel(() => new PersonalizationViewModel(fromSettings));
  // The cards pass their position in this list to isSelected and selectTheme, which look it up in
  // service.themes again. Sorting or filtering the list here alone would make a tap choose a
  // different theme.
  const themes = model.service.themes;
  // Loose comparison, so undefined counts as no theme just like null. The nickname text lives in
  // the model's controller, so it is kept even while the field is not shown.
  const chosen = model.service.selectedTheme != null;
  return (
    <SectionPage
      title="Персонализация сайта"
      type={DoctorInfoType.adminSite}
      fromSettings={fromSettings}
      advice={{ type: AdviceType.personalization, subtitle: 'Как придумать себе никнейм' }}
      testId="personalization-page"
      bottom={
        model.dataIsValid ? (
          <BottomButtons
            onSave={(_duplicate, isPreview) => model.save(isPreview)}
            busy={model.isBusy}
            type={DoctorInfoType.adminSite}
            fromSettings={fromSettings}
            showDuplicateDialog={false}
          />
        ) : null
      }
    >
      <Heading>Выберите оформление сайта</Heading>
      <Note>Вы можете выбрать тему по своей специализации, либо любое оформление для сайта</Note>
      <div className={styles.carousel} data-testid="theme-carousel">
        {themes.map((theme, i) => (
          <ThemeCard
            key={theme.id ?? i}
            theme={theme}
            selected={model.isSelected(i)}
            onTap={() => model.selectTheme(i)}
          />
        ))}
      </div>
      {chosen ? (
        <>
          <div style={{ height: 24 }} />
          <Heading>Придумайте и введите ваш никнейм для адреса страницы</Heading>
          <Note>Никнейм должен быть коротким и запоминающимся</Note>
          {model.nicknameError ? (
            <div
              style={{ ...PxStyle.sf14, color: PxColors.error, marginBottom: 12 }}
              data-testid="nickname-error"
            >
              {model.nicknameError}
            </div>
          ) : null}
          <PxTextField
            controller={model.nickname}
            hint="введите никнейм"
            maxLines={1}
            maxLength={NICKNAME_MAX}
            counterText=""
            textCapitalization="none"
            autocorrect={false}
            inputFormatters={NICKNAME_FORMATTERS}
            onChanged={() => model.domainChanged()}
            error={!!model.nicknameError}
            // The address before the nickname gives up its scheme, and its start when still too
            // long, so that the nickname the doctor types is never cut.
            contentPadding={model.baseLink ? '17px 15px 17px 0' : undefined}
            prefixConstraints={PREFIX_ROOM}
            prefix={
              model.baseLink ? (
                <span
                  className={styles.prefix}
                  style={{ ...PxStyle.sf16, color: PxColors.secondary }}
                  data-testid="nickname-prefix"
                >
                  <bdi>{withoutScheme(model.baseLink)}</bdi>
                </span>
              ) : undefined
            }
            testId="nickname-field"
          />
        </>
      ) : null}
    </SectionPage>
  );
}
