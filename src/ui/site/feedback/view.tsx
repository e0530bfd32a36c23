// "Связь с вами": the contact channels of the site or of the profile.
import { useViewModel } from '@/app/use_view_model';
import { KvImage } from '@/package/components/image';
import { PxTextField } from '@/package/components/text_field';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import type { DoctorInfoType } from '@/services/site/doctor_info_service';
import { AdviceType } from '../advice/advice_type';
import { BottomButtons } from '../frame/bottom_buttons';
import { Heading, Note, SectionPage } from '../frame/section_page';
import { ItemCheck } from '../frame/widgets';
import { PROFILE_NOTE } from '../texts/view';
import styles from './feedback.module.css';
import { FeedbackPageViewModel, TELEGRAM_PREFIX, TG_USER_MAX } from './viewmodel';

/**
 * The form state lives in the model: ticks go to pulsenixOnChanged, telegramOnChanged and
 * whatsAppOnChanged, typed text goes to allOnChanged, and what to draw is read back from the
 * model. In site mode the Telegram and WhatsApp fields appear once their ticks are set. In profile
 * mode there are no ticks, and both fields are shown because tgShown and whatsAppShown are true
 * there.
 */
export function FeedbackPage({ type, fromSettings }: { type: DoctorInfoType; fromSettings: boolean }) {
  // The model takes the mode in its constructor and keeps it in readonly fields, so a later change
  // of type or fromSettings does not reach an existing model.
  const model = useViewModel(() => new FeedbackPageViewModel(type, fromSettings));
  // The tick rows get the screen width less 60, so a width of 390 gives rows of 330.
  const { width } = useScreen();
  // Read from the model rather than compared again here, so the ticks drawn match the mode by
  // which checkNextStep and save judge them.
  const isSite = model.isAdminSiteType;
  // The prefix is drawn beside the text and is not part of the controller's value: for t.me/anna
  // the model holds and saves just anna. The same goes for "+7 ", which is why phoneForField drops
  // a leading 7 or 8 from a stored number.
  const prefix = (text: string) => <span style={{ ...PxStyle.sf16, color: PxColors.secondary }}>{text}</span>;
  // The two ways of holding back a save look different. Invalid input makes isNextStep false and
  // removes the whole bar, preview included, while an untouched profile form keeps the bar with a
  // grey main button. The copy question is passed as a function so that dataChanged compares the
  // text present at the tap, not at the last render.
  return (
    <SectionPage
      title="Связь с вами"
      type={type}
      fromSettings={fromSettings}
      advice={{ type: AdviceType.feedback, subtitle: 'Что нужно вписать в поле имя пользователя в Telegram' }}
      testId="feedback-page"
      bottom={
        model.isNextStep ? (
          <BottomButtons
            onSave={(duplicate, isPreview) => model.save(duplicate, isPreview)}
            type={type}
            fromSettings={fromSettings}
            showDuplicateDialog={() => model.dataChanged}
            isDisabled={model.isDisabled}
            ready={model.ready}
            busy={model.isBusy}
          />
        ) : null
      }
    >
      {isSite ? (
        <>
          <Heading>Что покажем на сайте в этом разделе:</Heading>
          <div className={styles.strip}>
            <KvImage path="assets/images/admin_site_button_phone.svg" width={64} height={64} />
            <KvImage path="assets/images/admin_site_button_pulsenix.svg" width={64} height={64} />
            <KvImage path="assets/images/admin_site_button_telegram.svg" width={64} height={64} />
          </div>
          <Heading>Укажите, какие разделы со способами связи показать на сайте</Heading>
          <div className={styles.checks}>
            <ItemCheck
              value={model.showPulsenixApp}
              onChanged={(v) => model.pulsenixOnChanged(v)}
              title="Приложение Pulsenix"
              subtitle="Выберите, чтобы пользователи могли добавляться в ваши контакты и быть на связи с вами в чате приложения"
              width={width - 60}
              testId="check-app"
            />
            <ItemCheck
              value={model.showTgUser}
              onChanged={(v) => model.telegramOnChanged(v)}
              title="Telegram"
              subtitle="Выберите, если хотите, чтобы ваши клиенты могли связываться с вами в Telegram"
              width={width - 60}
              testId="check-telegram"
            />
          </div>
        </>
      ) : (
        <>
          <Heading>
            Заполните поле, если хотите, чтобы клиенты могли с вами связываться в Telegram и WhatsApp
          </Heading>
          <Note>{PROFILE_NOTE}</Note>
        </>
      )}
      {model.tgShown ? (
        <div className={styles.field}>
          <Heading>Введите ваше имя пользователя в Telegram</Heading>
          <PxTextField
            controller={model.tgUserController}
            prefix={prefix(TELEGRAM_PREFIX)}
            hint="user "
            maxLines={1}
            maxLength={TG_USER_MAX}
            counterText=""
            textCapitalization="none"
            onChanged={() => model.allOnChanged()}
            testId="tg-user"
          />
        </div>
      ) : null}
      {isSite ? (
        <div className={styles.checks}>
          <ItemCheck
            value={model.showWhatsapPhone}
            onChanged={(v) => model.whatsAppOnChanged(v)}
            title="WhatsApp"
            subtitle="Выберите, если хотите, чтобы ваши клиенты могли связываться с вами в WhatsApp"
            width={width - 60}
            testId="check-whatsapp"
          />
        </div>
      ) : null}
      {model.whatsAppShown ? (
        <div className={styles.field}>
          <Heading>{'Введите номер телефона, который привязан к WhatsApp '}</Heading>
          <PxTextField
            controller={model.whatsAppController}
            prefix={prefix('+7 ')}
            keyboardType="phone"
            maxLines={1}
            counterText=""
            onChanged={() => model.allOnChanged()}
            testId="whatsapp-phone"
          />
        </div>
      ) : null}
    </SectionPage>
  );
}
