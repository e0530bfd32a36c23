// The SMS code: four boxed cells; the fourth digit sends the check at once.
import { useEffect, useRef } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButtonText } from '@/package/components/button';
import { UIProgressIndicator } from '@/package/components/progress/progress_indicator';
import type { UserAuthModel } from '@/package/datamodels/people/sign_in_models';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from '../auth.module.css';
import { AuthCodeViewModel, CODE_LENGTH } from './viewmodel';

export interface AuthCodeViewProps {
  /** The reply of the sign-in request: the user's id and phone. */
  auth: UserAuthModel;
}

/**
 * Border of cells still waiting for their turn, and also of those already filled while the code is
 * incomplete and has no error.
 */
const IDLE = 'rgba(191, 191, 213, 0.6)';

/** The cells show the digits in order, so the caret stays at the end. */
function caretToEnd(el: HTMLInputElement): void {
  const end = el.value.length;
  el.setSelectionRange(end, end);
  // Repeated in the next frame because the browser may place the caret itself after the focus or
  // click handler has run. The length is read again, as the value may have changed by then.
  requestAnimationFrame(() => el.setSelectionRange(el.value.length, el.value.length));
}

/**
 * The model owns the code. Each way of editing builds the whole new code and passes it to
 * confirmCode, and the cells and the input are both drawn from model.code. The cells are only a
 * picture; focus, keyboard and SMS autofill belong to the one input.
 */
export function AuthCodeView({ auth }: AuthCodeViewProps) {
  const model = useViewModel(() => new AuthCodeViewModel(auth));
  const input = useRef<HTMLInputElement>(null);
  // The model has no access to the page's elements, so it is given this function to drop the focus
  // and with it the on-screen keyboard. It looks the input up when called, so it does nothing if
  // the input is gone.
  model.unfocus = () => input.current?.blur();
  const { width } = useScreen();
  // The field is ready for the code as soon as the screen opens.
  useEffect(() => {
    // With preventScroll the browser doesn't move the page to bring the field into view.
    input.current?.focus({ preventScroll: true });
  }, []);
  const code = model.code;
  // The row of cells is written out as four indexes, so it has to be changed together with
  // CODE_LENGTH.
  const complete = code.length === CODE_LENGTH;
  // With the code "12" and no error, cells 0 and 1 are idle, cell 2 is highlighted as the next to
  // fill and cell 3 is idle. A complete code highlights all four. An error colours the filled
  // cells and the next one.
  const borderOf = (i: number): string => {
    if (i === code.length && !complete) return model.isError ? PxColors.error : PxColors.primary;
    if (i < code.length) {
      if (model.isError) return PxColors.error;
      return complete ? PxColors.primary : IDLE;
    }
    return IDLE;
  };
  // The base look of the resend text. During the countdown it is greyed and has no tap handler; at
  // 0 it becomes active. While the model is busy the text gives way to the spinner.
  const resendStyle = PxStyle.copyWith(PxStyle.buttonWhite, { fontWeight: 600 });
  return (
    <Scaffold
      appBar={PxAppBar.smallText({ title: 'Код из СМС', leadingBack: true })}
      backgroundColor="#FFFFFF"
    >
      <div
        className={styles.page}
        onClick={(e) => {
          // A tap elsewhere on the page closes the keyboard. Clicks on the input bubble up to here
          // too, and without the check they would take its focus away again.
          if (e.target !== input.current) input.current?.blur();
        }}
      >
        <div style={{ height: 40, flex: 'none' }} />
        <div
          className={styles.prompt}
          style={{ ...PxStyle.semi15, letterSpacing: -0.41 }}
          data-testid="code-phone"
        >
          Введите код из СМС
          <br />
          {model.displayPhone}
        </div>
        <div style={{ height: 38, flex: 'none' }} />
        <div className={styles.cells} data-testid="code-cells">
          {[0, 1, 2, 3].map((i) => (
            <div
              key={i}
              className={styles.cell}
              style={{
                width: width * 0.2,
                height: width * 0.15,
                borderColor: borderOf(i),
                color: model.isError ? PxColors.error : PxColors.text,
              }}
              data-testid={`code-cell-${i}`}
            >
              {code[i] ?? ''}
            </div>
          ))}
          <input
            ref={input}
            className={styles.codeInput}
            value={code}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            aria-label="Код из СМС"
            aria-invalid={model.isError}
            data-testid="code-input"
            // Typing and deleting happen at the end, wherever the caret was put.
            onFocus={(e) => caretToEnd(e.currentTarget)}
            onClick={(e) => caretToEnd(e.currentTarget)}
            onKeyDown={(e) => {
              if (e.key !== 'Backspace') return;
              // Stops the browser's own deletion, which would follow the caret and also report the
              // edit a second time through onChange.
              e.preventDefault();
              // Drops the last digit, so "123" becomes "12". An empty code stays empty and is
              // still passed on.
              void model.confirmCode(code.slice(0, -1));
            }}
            onBeforeInput={(e) => {
              const data = (e.nativeEvent as InputEvent).data ?? '';
              // Input that isn't purely digits, or carries no data, is left to the browser. If it
              // changes the field, onChange strips the non-digits and cuts the length.
              if (!/^\d+$/.test(data)) return;
              e.preventDefault();
              // Adds the digits at the end and cuts the surplus: "12" followed by "3456" gives
              // "1234".
              void model.confirmCode((code + data).slice(0, CODE_LENGTH));
            }}
            onChange={(e) => void model.confirmCode(e.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH))}
          />
        </div>
        {model.errorText ? (
          <div
            className={styles.error}
            style={{ ...PxStyle.copyWith(PxStyle.caption, { color: PxColors.error }), marginTop: 12 }}
            role="alert"
            data-testid="code-error"
          >
            {model.errorText}
          </div>
        ) : null}
        <div style={{ height: 35, flex: 'none' }} />
        {model.isBusy ? null : (
          <div className={styles.resend} data-testid="code-resend">
            {model.countdown > 0 ? (
              <PxButtonText
                text={`Отправить код еще раз (${model.countdown}с)`}
                style={PxStyle.copyWith(resendStyle, { color: PxColors.caption })}
              />
            ) : (
              <PxButtonText
                text="Отправить код еще раз"
                style={resendStyle}
                onTap={() => void model.resendCode()}
              />
            )}
          </div>
        )}
        <div style={{ height: 38, flex: 'none' }} />
        {model.isBusy ? (
          <div className={styles.center} style={{ height: 'auto' }}>
            <UIProgressIndicator size={50} />
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}
