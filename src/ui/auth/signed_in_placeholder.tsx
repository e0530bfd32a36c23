// The screen after the PIN, until the main view, the first-run wizard and the bonus onboarding take its place.
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import styles from './auth.module.css';

export interface SignedInPlaceholderViewProps {
  /** Which later screen it stands for. */
  step?: 'main' | 'wizard' | 'bonus';
}

export function SignedInPlaceholderView({ step = 'main' }: SignedInPlaceholderViewProps) {
  return (
    <Scaffold backgroundColor="#FFFFFF">
      <div className={styles.center} data-testid="signed-in-placeholder" data-step={step}>
        <div style={PxStyle.semi17}>Вход выполнен</div>
      </div>
    </Scaffold>
  );
}
