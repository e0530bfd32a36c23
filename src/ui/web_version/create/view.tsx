// "Создание логина и пароля" / "Создание нового пароля": the inputs with the server's messages
// above them, and the save button that turns blue once everything is valid.
import { AdviceScreen } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton, PxButtonType } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import {
  FilteringTextInputFormatter,
  PxTextField,
  type PxTextFieldProps,
} from '@/package/components/text_field';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { AdviceType } from '@/package/ui/advice_type';
import styles from '../web_version.module.css';
import { WebVersionCreateType, WebVersionCreateViewModel } from './viewmodel';

/**
 * Removes whatever is not a Latin letter, a digit, an underscore, a dot or a hyphen, so "ivan 1"
 * becomes "ivan1". The hyphen stands last in the class so that it means itself and not a range.
 * Length is not limited here.
 */
const LOGIN_FILTER = [FilteringTextInputFormatter.deny(/[^a-zA-Z0-9_.-]+/)];
// Everything but Russian letters stays in a password.
const PASSWORD_FILTER = [FilteringTextInputFormatter.allow(/[^а-яА-ЯёЁ]/)];
const GREEN = '#27AE60';

/**
 * Turns a field's state into border props. An error wins over validity, so a field that has both
 * is drawn as an error; a valid field gets the green border, and one that is neither keeps the
 * text field's own colour.
 */
function outline(error: string | undefined, valid: boolean): { error: boolean; enabledBorderColor?: string } {
  // Only undefined means no error. An empty message would still mark the field.
  if (error !== undefined) return { error: true };
  return valid ? { error: false, enabledBorderColor: GREEN } : { error: false };
}

function ErrorLine({ text, testId }: { text: string | undefined; testId: string }) {
  // Without a message no element is left in the list, so the line takes no room and a test finds
  // nothing under its id.
  if (text === undefined) return null;
  return (
    <div className={styles.errorLine} style={PxStyle.chipError} data-testid={testId}>
      {text}
    </div>
  );
}

/**
 * The picture carries no text, so the label is the button's name for screen readers.
 */
function IconButton({ path, label, onTap }: { path: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      <KvImage path={path} width={24} height={24} />
    </button>
  );
}

/** One line, no capitals or corrections, Russian letters filtered out, obscured while hidden. */
function PasswordInput({
  hidden,
  error,
  valid,
  ...field
}: Pick<
  PxTextFieldProps,
  'controller' | 'focusNode' | 'hint' | 'suffix' | 'onChanged' | 'onSubmitted' | 'testId'
> & { hidden: boolean; error: string | undefined; valid: boolean }) {
  // The caller's props are spread first, so the fixed settings after them win. The hidden, error
  // and valid flags are taken out beforehand and reach the text field only as obscureText and the
  // border props.
  return (
    <PxTextField
      {...field}
      inputFormatters={PASSWORD_FILTER}
      textCapitalization="none"
      autocorrect={false}
      obscureText={hidden}
      maxLines={1}
      {...outline(error, valid)}
    />
  );
}

/**
 * One page for two tasks: with type create it asks for a login and a password, otherwise only for
 * a new password. The fields write into controllers owned by the model and then tell it what
 * changed: setData(false) for the login, setData(true) for the password, checkNextStep for the
 * confirmation. Messages, validity and the state of the save button come back from the model on
 * the next redraw.
 */
export function WebVersionCreatePage({ type }: { type: WebVersionCreateType }) {
  // The model gets the same type, since it must not wait for a login that the page does not show.
  // It also owns the focus nodes, which lets the submit key lead from login to password to
  // confirmation.
  const model = useViewModel(() => new WebVersionCreateViewModel(type));
  const texts = useAppLocalizations();
  const create = type === WebVersionCreateType.create;
  // The icon shows the present state while the label names what a tap will do: a hidden password
  // has the "hide" picture and the label "Показать пароль". isConfirm tells the model which of the
  // two fields is meant, as each is hidden or shown by itself.
  const eye = (hidden: boolean, isConfirm: boolean) => (
    <IconButton
      path={hidden ? 'assets/icons/hide.svg' : 'assets/icons/show.svg'}
      label={hidden ? 'Показать пароль' : 'Скрыть пароль'}
      onTap={() => model.setShowPassword(isConfirm)}
    />
  );
  // For the save button, saving is looked at before blocking, so a running request shows as busy
  // even if the form is blocked meanwhile. A blocked form gets no tap handler at all. The handler
  // is not removed during a save, so it is the model that must ignore a second tap. The copy
  // button appears only once the confirmation is valid, when there is a finished password to copy.
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({
        title: create ? 'Создание логина и пароля' : 'Создание нового пароля',
        backgroundColor: '#FFFFFF',
        trailingWidget: <span className={styles.cross}>✕</span>,
        // The cross is a plain span with no handler of its own; the app bar receives the tap and
        // the label that names it.
        onTrailingTap: () => void model.onPop(),
        trailingLabel: 'Закрыть',
      })}
    >
      <div className={styles.createPage}>
        <div className={styles.createList} data-testid="web-version-create">
          <AdviceScreen
            type={AdviceType.webVersionCreate}
            subtitle="Узнайте, как создать надёжный пароль"
            isProfile
          />
          <div style={PxStyle.semi18}>{texts.createLogin(create ? 'логин и' : 'новый')}</div>
          {create ? (
            <>
              <div style={PxStyle.semi16}>Логин</div>
              <div style={PxStyle.secondary14}>
                В логине должно быть не менее 6 символов, можно использовать только буквы латинского алфавита
                (A-Z, a-z), цифры, символы подчеркивания, тире и точки.
              </div>
              <ErrorLine text={model.loginError} testId="login-error" />
              <PxTextField
                controller={model.login}
                focusNode={model.loginFocus}
                hint="Логин"
                inputFormatters={LOGIN_FILTER}
                textCapitalization="none"
                autocorrect={false}
                maxLines={1}
                {...outline(model.loginError, model.isLoginValid)}
                onChanged={() => model.setData(false)}
                onSubmitted={() => model.passwordFocus.focus()}
                testId="login-input"
              />
              <div style={PxStyle.semi16}>Пароль</div>
            </>
          ) : null}
          <div style={PxStyle.secondary14}>
            В нём должно быть не менее 6 символов, и его должно быть трудно угадать.
          </div>
          <ErrorLine text={model.passwordError} testId="password-error" />
          <PasswordInput
            controller={model.password}
            focusNode={model.passwordFocus}
            hint="Пароль"
            hidden={model.hidePassword}
            error={model.passwordError}
            valid={model.isPasswordValid}
            suffix={eye(model.hidePassword, false)}
            onChanged={() => model.setData(true)}
            onSubmitted={() => model.confirmFocus.focus()}
            testId="password-input"
          />
          <ErrorLine text={model.confirmPasswordError} testId="confirm-error" />
          <PasswordInput
            controller={model.confirm}
            focusNode={model.confirmFocus}
            hint="Введите новый пароль еще раз"
            hidden={model.hideConfirmPassword}
            error={model.confirmPasswordError}
            valid={model.isConfirmPasswordValid}
            suffix={
              <span className={styles.icons}>
                {model.isConfirmPasswordValid ? (
                  <IconButton
                    path="assets/icons/copy_filled.svg"
                    label="Скопировать пароль"
                    onTap={() => void model.copyPassword()}
                  />
                ) : null}
                {eye(model.hideConfirmPassword, true)}
              </span>
            }
            onChanged={() => model.checkNextStep()}
            testId="confirm-input"
          />
          <div className={styles.endSpace} />
        </div>
        <div className={styles.saveBar}>
          <PxButton
            text={create ? 'Сохранить' : 'Сменить пароль'}
            type={
              model.saving
                ? PxButtonType.busy
                : model.isNextStepBlocked
                  ? PxButtonType.inactive
                  : PxButtonType.simple
            }
            onTap={model.isNextStepBlocked ? undefined : () => model.save()}
          />
        </div>
      </div>
    </Scaffold>
  );
}
