// "Ссылки на соцсети": four links, each card red while the server rejects it.

import { useViewModel } from '@/app/use_view_model';
import type { TextEditingController } from '@/package/components/text_field';
import { PxTextField } from '@/package/components/text_field';
import { PxColors, PxStyle } from '@/package/text_style';
import type { DoctorInfoType } from '@/services/site/doctor_info_service';
import { AdviceType } from '../advice/advice_type';
import { BottomButtons } from '../frame/bottom_buttons';
import { Heading, Note, SectionPage } from '../frame/section_page';
import { PROFILE_NOTE, SITE_NOTE } from '../texts/view';
import { LINK_MAX, type LinkKey, SocialLinksPageViewModel } from './viewmodel';

/**
 * The key ties a card to the model: it picks the text controller and the error flag, and forms the
 * test id, so vk_link gives link-vk_link and its field link-vk_link-input. A new card therefore
 * needs a LinkKey with an entry in both model.controllers and model.linkErrors. The cards appear
 * in this order.
 */
const CARDS: readonly { key: LinkKey; title: string; hint: string }[] = [
  {
    key: 'vk_link',
    title: 'Вставьте ссылку на ваш профиль или группу Вконтакте',
    hint: 'https://vk.com/user',
  },
  { key: 'tg_channel_link', title: 'Вставьте ссылку на ваш Telegram-канал', hint: 'https://t.me/link' },
  { key: 'youtube_link', title: 'Вставьте ссылку на ваш канал в YouTube', hint: 'https://youtube.com/link' },
  { key: 'rutube_link', title: 'Вставьте ссылку на ваш канал в Rutube', hint: 'https://rutube.ru/link' },
];

/**
 * Holds no text or error itself: the controller belongs to the model, so what is typed is there
 * for the model to save.
 */
function SocialLinkCard({
  title,
  controller,
  hint,
  isError,
  testId,
}: {
  title: string;
  controller: TextEditingController;
  hint: string;
  /**
   * Colours the title, marks the field and sets data-error, so the three cannot disagree.
   */
  isError: boolean;
  testId: string;
}) {
  return (
    <div style={{ marginBottom: 20 }} data-testid={testId} data-error={isError}>
      <div style={{ ...PxStyle.semi18, marginBottom: 12, color: isError ? PxColors.error : PxColors.text }}>
        {title}
      </div>
      <PxTextField
        controller={controller}
        hint={hint}
        maxLines={1}
        maxLength={LINK_MAX}
        counterText=""
        keyboardType="url"
        textCapitalization="none"
        autocorrect={false}
        error={isError}
        testId={`${testId}-input`}
      />
    </div>
  );
}

/**
 * Serves both the site and the profile: type goes to the model, whose isAdminSiteType picks the
 * note under the heading, and to the frame and buttons. Saving goes from BottomButtons to the
 * model, and a rejected link comes back as its flag in linkErrors, which turns that card red and
 * leaves the others as they are.
 */
export function SocialLinksPage({ type, fromSettings }: { type: DoctorInfoType; fromSettings: boolean }) {
  // The duplicate question is passed to the buttons as a function over this model, so dataChanged
  // is read when they ask and not when the page was drawn.
  const model = useViewModel(() => new SocialLinksPageViewModel(type, fromSettings));
  return (
    <SectionPage
      title="Ссылки на соцсети"
      type={type}
      fromSettings={fromSettings}
      advice={{
        type: AdviceType.socialLinks,
        subtitle: 'Узнайте, как правильно заполнять поля с ссылками и для чего они нужны',
      }}
      testId="social-links-page"
      bottom={
        <BottomButtons
          onSave={(duplicate, isPreview) => model.save(duplicate, isPreview)}
          preSave={(next) => void model.preSave(next)}
          type={type}
          fromSettings={fromSettings}
          showDuplicateDialog={() => model.dataChanged}
          ready={model.ready}
          busy={model.isBusy}
        />
      }
    >
      <Heading>Заполните поле, если хотите поделиться ссылкой на вашу группу или канал в соцсетях</Heading>
      <Note>{model.isAdminSiteType ? SITE_NOTE : PROFILE_NOTE}</Note>
      {CARDS.map((card) => (
        <SocialLinkCard
          key={card.key}
          title={card.title}
          hint={card.hint}
          controller={model.controllers[card.key]}
          isError={model.linkErrors[card.key]}
          testId={`link-${card.key}`}
        />
      ))}
    </SectionPage>
  );
}
