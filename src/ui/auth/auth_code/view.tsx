// The SMS code: four digits go to the back end as soon as they are typed.
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { UIProgressIndicator } from '@/package/components/progress/progress_indicator';
import type { UserAuthModel } from '@/package/datamodels/people/sign_in_models';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import styles from '../auth.module.css';
import { AuthCodeViewModel, CODE_LENGTH } from './viewmodel';

export interface AuthCodeViewProps {
  /** The reply of the sign-in request: the user's id and phone. */
  auth: UserAuthModel;
}

export function AuthCodeView({ auth }: AuthCodeViewProps) {
  const model = useViewModel(() => new AuthCodeViewModel(auth));
  return (
    <Scaffold
      appBar={PxAppBar.smallText({ title: 'Код из СМС', leadingBack: true })}
      backgroundColor="#FFFFFF"
    >
      <div className={styles.page}>
        <div style={{ height: 40 }} />
        <div className={styles.prompt} style={{ ...PxStyle.semi15, letterSpacing: -0.41 }}>
          Введите код из СМС
          <br />
          {auth.phone ?? ''}
        </div>
        <div style={{ height: 38 }} />
        <div className={styles.codeCells}>
          <input
            className={`${styles.codeInput} ${model.isError ? styles.codeInputError : ''}`}
            value={model.code}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            aria-label="Код из СМС"
            data-testid="code-input"
            disabled={model.isBusy}
            onChange={(e) => void model.confirmCode(e.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH))}
          />
        </div>
        <div className={styles.error} role="alert" data-testid="code-error">
          {model.errorText ?? ''}
        </div>
        {model.isBusy ? (
          <div className={styles.center} style={{ marginTop: 38 }}>
            <UIProgressIndicator size={50} />
          </div>
        ) : (
          <button
            type="button"
            className={styles.resend}
            disabled={model.countdown > 0}
            onClick={() => void model.resendCode()}
          >
            {model.countdown > 0 ? `Отправить код еще раз (${model.countdown}с)` : 'Отправить код еще раз'}
          </button>
        )}
      </div>
    </Scaffold>
  );
}
