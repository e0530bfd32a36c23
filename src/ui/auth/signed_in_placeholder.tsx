// The screen after sign-in, until the PIN and the main view take its place.
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import styles from './auth.module.css';

export function SignedInPlaceholderView() {
  return (
    <Scaffold backgroundColor="#FFFFFF">
      <div className={styles.center} data-testid="signed-in-placeholder">
        <div style={PxStyle.semi17}>Вход выполнен</div>
      </div>
    </Scaffold>
  );
}
