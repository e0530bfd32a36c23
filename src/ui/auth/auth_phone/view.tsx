// Phone sign-in: "+7 " and ten digits, then the signed request for an SMS code.
import { useRef } from 'react';
import { IMaskInput } from 'react-imask';
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton, PxButtonType } from '@/package/components/button';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import styles from '../auth.module.css';
import { AuthPhoneViewModel, PHONE_MASK } from './viewmodel';

export function AuthPhoneView() {
  const model = useViewModel(() => new AuthPhoneViewModel());
  const input = useRef<HTMLInputElement>(null);
  return (
    <Scaffold appBar={PxAppBar.smallText({ title: 'Вход' })} backgroundColor="#FFFFFF">
      <div className={styles.page}>
        <div style={{ height: 40 }} />
        <div className={styles.prompt} style={PxStyle.semi15}>
          Введите номер телефона, чтобы войти
        </div>
        <div style={{ height: 42 }} />
        <label className={`${styles.field} ${model.isError ? styles.fieldError : ''}`}>
          <span className={styles.prefix}>+7 </span>
          <IMaskInput
            inputRef={input}
            mask={PHONE_MASK}
            value={model.phone}
            inputMode="tel"
            type="tel"
            autoComplete="tel-national"
            placeholder="(999) 999-99-99"
            aria-label="Номер телефона"
            data-testid="phone-input"
            className={styles.input}
            onAccept={(value: string) => {
              if (value === model.phone) return;
              model.onPhoneChanged(value);
              if (value.length > 14) input.current?.blur();
            }}
          />
        </label>
        <div className={styles.error} role="alert" data-testid="phone-error">
          {model.errorText ?? ''}
        </div>
        <PxButton
          text="Далее"
          expanded={false}
          type={model.isBusy ? PxButtonType.busy : PxButtonType.simple}
          onTap={() => {
            input.current?.blur();
            void model.sendPhone();
          }}
        />
      </div>
    </Scaffold>
  );
}
