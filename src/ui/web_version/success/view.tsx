// After the log-in data was created: what to do next, in three steps.
import type { ReactNode } from 'react';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { webVersionLink } from '../links';
import styles from '../web_version.module.css';

/**
 * One step of the list: picture, title, text, top to bottom.
 */
function StepItem({
  title,
  text,
  picture,
  inset,
}: {
  title: string;
  /**
   * A node, not a string, because the first step puts a link button inside its text.
   */
  text: ReactNode;
  picture: string;
  /**
   * Space below the picture; React reads a bare number as pixels, so 12 gives 12px.
   */
  inset: number;
}) {
  return (
    <div className={styles.step}>
      <div style={{ paddingBottom: inset }}>
        <KvImage path={picture} width={320} />
      </div>
      <div className={styles.preLine} style={PxStyle.semi16}>
        {title}
      </div>
      <div className={styles.preLine} style={PxStyle.sf15}>
        {text}
      </div>
    </div>
  );
}

/**
 * Has no state and does no navigation of its own: the cross calls onClose, and the create view
 * model passes one that replaces this screen with the web-version screen.
 */
export function WebVersionSuccessResultView({ onClose }: { onClose: () => void }) {
  // The same value is the button's label and the address it opens, so what is read and what is
  // launched cannot differ.
  const link = webVersionLink();
  // The first step's title and lead-in are strings in braces because "\n" is an escape only there;
  // in plain JSX text or a quoted attribute it would show as a backslash and an n. HTML folds a
  // newline into a space unless the style keeps it, so the preLine class in StepItem matters to
  // these texts.
  return (
    <Scaffold backgroundColor="#F2F5F8">
      <div className={styles.success} data-testid="web-version-success">
        <button type="button" className={styles.closeCross} aria-label="Закрыть" onClick={onClose}>
          ✕
        </button>
        <div className={styles.card}>
          <KvImage path="assets/icons/done.svg" width={48} height={48} color={PxColors.primary} />
          <div className={styles.centred} style={PxStyle.subheader}>
            Логин и пароль успешно созданы
          </div>
          <div className={styles.centred} style={PxStyle.sf15}>
            Теперь вы можете пользоваться веб-версией «Pulsenix Work».
          </div>
        </div>
        <div style={PxStyle.semi18}>Что необходимо сделать дальше?</div>
        <StepItem
          title={'Скопируйте ссылку на веб-версию \n«Pulsenix Work»'}
          picture="assets/images/advices/web_version_0.png"
          inset={12}
          text={
            <>
              {'Зайдите с компьютера на сайт\n'}
              <button
                type="button"
                className={styles.underlined}
                style={{ color: PxColors.primary }}
                onClick={() => void Utils.launchUri(link)}
              >
                {link}
              </button>
            </>
          }
        />
        <StepItem
          title="Введите ваш логин и пароль"
          picture="assets/images/advices/web_version_1.png"
          inset={12}
          text="Зайдя на сайт, введите ваш логин и пароль, созданные в приложении. Далее, нажмите кнопку Войти."
        />
        <StepItem
          title="Сохраните ваш пароль"
          picture="assets/images/advices/web_version_2.png"
          inset={12}
          text="Обязательно запишите или запомните ваш пароль. Если вдруг забудете, его можно восстановить в приложении."
        />
      </div>
    </Scaffold>
  );
}
