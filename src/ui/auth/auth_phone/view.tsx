// Phone sign-in: "+7 " and ten digits, the consent to the documents, and "Далее".
import textFormatSvg from '@material-symbols/svg-400/outlined/text_format.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { showTesterTools, siteRoot } from '@/env';
import { PxAppBar, SvgIcon } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { UIProgressIndicator } from '@/package/components/progress/progress_indicator';
import {
  PxTextField,
  russianPhoneFormatter,
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
  textValue,
} from '@/package/components/text_field';
import { useKeyboardVisible } from '@/package/keyboard';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { launchUri } from '@/platform/launcher';
import styles from '../auth.module.css';
import { maskDigits, nationalDigits } from '../phone_format';
import { openTesterDialog } from './tester_dialog';
import { AuthPhoneViewModel } from './viewmodel';

/** A browser's autofill may bring the country digit along: more than one character at once with 11 digits. */
const countryDigitFormatter: TextInputFormatter = {
  // Acts only on an edit that adds two or more characters and leaves exactly 11 digits.
  // '+79990000001' put into an empty field adds 12 characters and has 11 digits, so the leading 7
  // goes and the result is '(999) 000-00-01'. A typed key adds one character and passes through
  // unchanged.
  formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const digits = next.text.replace(/\D/g, '');
    if (next.text.length - old.text.length < 2 || digits.length !== 11) return next;
    return textValue(maskDigits(nationalDigits(digits)));
  },
};
const PHONE_FORMATTERS = [countryDigitFormatter, russianPhoneFormatter()];

/**
 * Paths relative to siteRoot(), without a leading slash, since DocLink puts one in between.
 */
const DOCUMENTS = {
  agreement: 'documents/user_agreement.html',
  privacy: 'documents/privacy_policy.html',
  personalData: 'documents/personal_data_pulsenix_work.html',
};

function DocLink({ path, text }: { path: string; text: string }) {
  return (
    <button type="button" className={styles.link} onClick={() => void launchUri(`${siteRoot()}/${path}`)}>
      {text}
    </button>
  );
}

export function AuthPhoneView() {
  // The model is given as a factory: its constructor drops the signed-in user's data, so building
  // one on each render would repeat that.
  const model = useViewModel(() => new AuthPhoneViewModel());
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const controller = useRef<TextEditingController | null>(null);
  // Created on the first render and kept in the ref; passing a new controller straight to useRef()
  // would build one on each render and throw it away.
  if (!controller.current) controller.current = new TextEditingController(model.phone);
  // The full number takes the focus off the field, on to "Далее" once it shows (the keyboard down),
  // so a keyboard's next Tab or Enter goes on from there, not from the page's start.
  const action = useRef<HTMLDivElement>(null);
  // True while a focus taken off the field still has to reach the button. Focusing the field again
  // resets it, so the focus is not pulled away from someone correcting the number.
  const [focusNext, setFocusNext] = useState(false);
  model.unfocus = () => {
    // Must be read before blur(), after which the input is no longer the active element. When the
    // focus was elsewhere, for instance on the button itself, no move is requested.
    const typing = document.activeElement === input.current;
    input.current?.blur();
    if (typing) setFocusNext(true);
  };
  // The model's number is the field's text (a paste sets it from outside the field).
  useEffect(() => {
    // Text typed in the field already equals model.phone, so the comparison leaves it alone; a
    // pasted number differs and is copied into the controller.
    if (controller.current && controller.current.text !== model.phone) controller.current.text = model.phone;
  }, [model.phone]);
  const keyboard = useKeyboardVisible();
  // Without a dependency list this runs after each render, because the button may show up only
  // later, when the keyboard is down and the model is not busy. Until then focusNext stays true
  // and the next render tries again.
  useEffect(() => {
    if (!focusNext || keyboard) return;
    const next = action.current?.querySelector('button');
    if (!next) return;
    next.focus();
    setFocusNext(false);
  });
  const { bottomPadding } = useScreen();
  const colour = model.isError ? PxColors.error : PxColors.text;
  const trailing = showTesterTools() ? (
    <button
      type="button"
      className={styles.testerIcon}
      aria-label="Установить baseUrl"
      data-testid="tester-base-url"
      onClick={() => openTesterDialog(model.userService)}
    >
      <SvgIcon svg={textFormatSvg} width={18} color={PxColors.text} />
    </button>
  ) : undefined;
  return (
    <Scaffold
      appBar={PxAppBar.smallText({ title: 'Вход', trailingWidget: trailing })}
      backgroundColor="#FFFFFF"
    >
      {/* A tap outside the field closes the keyboard. */}
      <div
        className={styles.page}
        onClick={(e) => {
          // Clicks bubble up here from the whole page, so the input itself has to be excluded, or
          // tapping into the field would close the keyboard at once.
          if (e.target !== input.current) input.current?.blur();
        }}
      >
        <div style={{ height: 40, flex: 'none' }} />
        <div className={styles.prompt} style={PxStyle.semi15}>
          Введите номер телефона, чтобы войти
        </div>
        <div style={{ height: 42, flex: 'none' }} />
        <label
          className={styles.field}
          onFocus={() => setFocusNext(false)}
          style={{ borderColor: model.isError ? PxColors.error : undefined, color: colour }}
        >
          <span className={styles.prefix} style={{ fontSize: 17, color: colour }}>
            +7{' '}
          </span>
          <div
            className={styles.phoneField}
            onPaste={(e) => {
              // A pasted "+7 999 …" or "8 999 …" keeps its ten national digits.
              e.preventDefault();
              // The browser's own insertion is cancelled, so the paste replaces the whole number
              // wherever the caret was: '8 999 000-00-01' becomes '9990000001' and then '(999)
              // 000-00-01'. The effect on model.phone brings it into the field.
              const digits = nationalDigits(e.clipboardData.getData('text'));
              model.onPhoneChanged(maskDigits(digits));
            }}
          >
            <PxTextField
              controller={controller.current}
              inputRef={input}
              keyboardType="phone"
              accessibleName="Номер телефона"
              maxLines={1}
              inputFormatters={PHONE_FORMATTERS}
              textStyle={PxStyle.create({ fontSize: 17, color: colour })}
              decoration={{ border: null, contentPadding: '0' }}
              error={model.isError}
              testId="phone-input"
              onChanged={(text) => {
                // Text equal to the model's is not reported, since onPhoneChanged() would clear a
                // shown error and, at full length, call unfocus() again.
                if (text !== model.phone) model.onPhoneChanged(text);
              }}
            />
          </div>
        </label>
        <div style={{ height: 4, flex: 'none' }} />
        {model.isError ? (
          <div
            className={styles.error}
            style={PxStyle.copyWith(PxStyle.caption, { color: PxColors.error })}
            role="alert"
            data-testid="phone-error"
          >
            {model.errorText}
          </div>
        ) : (
          <div style={{ height: 12, flex: 'none' }} />
        )}
        <div style={{ height: 10, flex: 'none' }} />
        <div className={styles.action} ref={action}>
          {model.isBusy ? (
            <UIProgressIndicator size={50} />
          ) : keyboard ? null : (
            <PxButton text="Далее" expanded={false} onTap={() => void model.sendPhone()} />
          )}
        </div>
        <div className={styles.spacer} />
        <div className={styles.consent} style={PxStyle.copyWith(PxStyle.sf13, { color: PxColors.secondary })}>
          Нажимая кнопку «Далее», вы соглашаетесь с{' '}
          <DocLink path={DOCUMENTS.agreement} text="пользовательским соглашением" />, подтверждаете, что
          ознакомились с <DocLink path={DOCUMENTS.privacy} text="политикой конфиденциальности" />, а также
          даете <DocLink path={DOCUMENTS.personalData} text="согласие на обработку персональных данных" />
        </div>
        <div style={{ height: bottomPadding > 0 ? bottomPadding : 21, flex: 'none' }} />
      </div>
    </Scaffold>
  );
}
