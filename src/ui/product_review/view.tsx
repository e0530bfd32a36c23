// The review form with its sent screen, and the app-review sheet.
import { useRef, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { useViewModel } from '@/app/use_view_model';
import { cutToChars } from '@/package/char_limit';
import { PxAppBar } from '@/package/components/app_bar';
import { PxBottomButton, PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { PxTextField } from '@/package/components/text_field';
import { useKeyboardVisible } from '@/package/keyboard';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import styles from './review.module.css';
import {
  closeSent,
  MAX_COMMENT,
  ProductReviewModel,
  type SentReviewActions,
  SentReviewViewModel,
} from './viewmodel';

const HINT =
  'Пожалуйста, напишите, что Вам понравилось в приложении, а что стоит улучшить. Ваши предложения очень важны для нас!';

/**
 * Takes the place of the form within the same route. closeSent() therefore pops up to two routes:
 * the form's own and the one below it.
 */
export function ProductReviewSentScreen() {
  return (
    <Scaffold backgroundColor="#FFFFFF">
      <div className={styles.sent} data-testid="review-sent">
        <div className={styles.sentMiddle}>
          <KvImage path="assets/images/after_boarding3.svg" height={Math.round(window.innerHeight * 0.4)} />
          <div style={{ height: 64 }} />
          <div style={{ ...PxStyle.header, textAlign: 'center' }}>Ваше обращение отправлено</div>
          <div style={{ height: 120 }} />
        </div>
        <div className={styles.sentBottom}>
          <PxButton text="Закрыть" expanded={false} onTap={closeSent} />
        </div>
      </div>
    </Scaffold>
  );
}

/**
 * Writes a comment and sends it through the model. The model reports success through the callback
 * given here, and only that switches to the sent screen; an empty comment or an unsuccessful reply
 * leaves the form and its text in place.
 */
export function ProductReviewView() {
  // Goes from false to true once and is not set back, so the form does not return while this
  // component is mounted.
  const [sent, setSent] = useState(false);
  const model = useViewModel(() => new ProductReviewModel(undefined, () => setSent(true)));
  // While the on-screen keyboard is up, "Отправить" is not drawn, which leaves the room to the
  // text field.
  const keyboard = useKeyboardVisible();
  const field = useRef<HTMLDivElement>(null);
  // Stands after the hooks: React needs the same hooks in the same order on each render, so an
  // earlier return would break the switch to the sent screen.
  if (sent) return <ProductReviewSentScreen />;
  // Drops the focus from whatever element holds it, which also puts an on-screen keyboard away.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur();
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title: 'Отзыв о продукте', leadingBack: true })}
    >
      <div
        className={styles.form}
        onPointerDown={(e) => {
          // A press inside the field must keep the focus, or the user could not place the cursor;
          // a press anywhere else in the form ends the typing.
          if (!field.current?.contains(e.target as Node)) blur();
        }}
      >
        <div style={PxStyle.semi17}>Ваш комментарий</div>
        <div style={{ height: 15 }} />
        <div className={styles.formField} ref={field} data-testid="review-comment">
          <PxTextField controller={model.comment} keyboardType="multiline" hint={HINT} minLines={6} />
        </div>
        <div style={{ height: 30 }} />
        {keyboard ? null : (
          <div style={{ display: 'flex' }}>
            <PxButton
              text="Отправить"
              onTap={() => {
                blur();
                void model.send();
              }}
            />
          </div>
        )}
      </div>
    </Scaffold>
  );
}

/**
 * Shared top of the sheet's follow-up and question states. The cross pops the route at once, so a
 * comment not yet sent is dropped without a question.
 */
function SheetHead({ children }: { children: React.ReactNode }) {
  return (
    <>
      <div className={styles.handle} />
      <div className={styles.head}>
        <div style={{ flex: 1 }}>{children}</div>
        <button
          type="button"
          className={styles.cross}
          aria-label="Закрыть"
          onClick={() => globalNavigator.pop()}
        >
          ✕
        </button>
      </div>
    </>
  );
}

/**
 * Used for both endings of the sheet. The pre-line style turns each \n in the text into a line
 * break, which the three-line message after sending relies on.
 */
function Thanks({ text, button, onTap }: { text: string; button: string; onTap: () => void }) {
  return (
    <>
      <SheetHead>
        <div className={styles.heart}>
          <KvImage path="packages/package/assets/images/heart_android.png" width={44} height={44} />
        </div>
      </SheetHead>
      <div style={{ height: 12 }} />
      <div style={{ ...PxStyle.subheader, textAlign: 'center', padding: '0 16px', whiteSpace: 'pre-line' }}>
        {text}
      </div>
      <div style={{ height: 22 }} />
      <PxBottomButton text={button} onTap={onTap} />
      <div style={{ height: 16 }} />
    </>
  );
}

/**
 * Picks one of four contents from the model's flags, and the order of the checks matters: liked
 * first, then feedback sent, then the feedback form, and the opening question when neither choice
 * is made. The sent check has to precede the plain toImprove check, because toImprove stays true
 * after sending.
 */
export function SentReviewView(props: SentReviewActions) {
  const model = useViewModel(() => new SentReviewViewModel(props));
  let content: React.ReactNode;
  if (model.isLiked) {
    // Tapping "Оценить" only starts the rate action passed in by the caller; nothing here closes
    // the sheet afterwards.
    content = (
      <Thanks
        text="Спасибо за высокую оценку нашей работы! Помогите другим выбрать наш сервис и оцените нас в магазине приложений"
        button="Оценить"
        onTap={() => model.rate()}
      />
    );
  } else if (model.toImprove && model.isSent) {
    // Reached only after the server has accepted the feedback. After a refusal the form below is
    // shown again with the same tags and comment.
    content = (
      <Thanks
        text={
          'Спасибо за вашу оценку!\nВаш отзыв был успешно отправлен.\nМы обязательно учтем ваши предложения и замечания.'
        }
        button="Готово"
        onTap={() => globalNavigator.pop()}
      />
    );
  } else if (model.toImprove) {
    // Empty while the tags are loading and when loading failed. No tag can be picked then, so
    // canSend stays false.
    const results = model.tags?.results ?? [];
    // The tags are shown last to first, on a copy, because reverse() works in place and would flip
    // the model's own list at each render. The grey "Отправить" can still be tapped, but send()
    // returns at once while canSend is false.
    content = (
      <>
        <SheetHead>
          <div style={{ ...PxStyle.subheader, paddingTop: 10 }}>Что нам улучшить?</div>
        </SheetHead>
        <div style={{ height: 8 }} />
        <div className={styles.tags}>
          {[...results].reverse().map((tag) => (
            <button
              key={tag.id}
              type="button"
              className={styles.tag}
              data-selected={tag.id !== undefined && model.selected.includes(tag.id)}
              style={PxStyle.sf15}
              onClick={() => model.setTags(tag)}
            >
              {tag.name}
            </button>
          ))}
        </div>
        <div style={{ height: 26 }} />
        <div className={styles.commentBox}>
          <textarea
            className={styles.comment}
            style={PxStyle.sf15}
            placeholder="Опишите подробнее"
            rows={3}
            value={model.comment.text}
            onChange={(e) => {
              // Cut before it is stored, so even a long paste leaves no more than the limit of 200
              // in the model. The model listens to this controller, which is how the button colour
              // follows the typing.
              model.comment.text = cutToChars(e.target.value, MAX_COMMENT);
            }}
            data-testid="review-sheet-comment"
          />
        </div>
        <div style={{ height: 22 }} />
        <PxBottomButton
          text="Отправить"
          buttonColor={model.canSend ? undefined : '#919395'}
          onTap={() => void model.send()}
        />
      </>
    );
  } else {
    content = (
      <>
        <SheetHead>
          <div style={{ ...PxStyle.subheader, paddingTop: 10 }}>
            Нравится ли вам приложение «Pulsenix Work»?
          </div>
        </SheetHead>
        <div style={{ height: 6 }} />
        <div className={styles.choice}>
          <PxButton
            text="Нравится"
            padding="15px 0"
            onTap={() => {
              // Each setter redraws the sheet by itself. The two flags are kept opposite, so that
              // only one branch above can match.
              model.isLiked = true;
              model.toImprove = false;
            }}
          />
          <PxButton
            text="Можно улучшить"
            padding="15px 0"
            buttonColor="#FFFFFF"
            borderColor="#5775FF"
            textStyle={{ ...PxStyle.sf15, color: '#242424' }}
            onTap={() => {
              // isLiked has to be false here, since it is checked first and would hide the
              // feedback form.
              model.isLiked = false;
              model.toImprove = true;
            }}
          />
        </div>
        <div style={{ height: 'calc(env(safe-area-inset-bottom) + 37px)' }} />
      </>
    );
  }
  return (
    <div className={styles.sheet} data-testid="review-sheet">
      {content}
    </div>
  );
}
