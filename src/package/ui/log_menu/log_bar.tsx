// The console's top and bottom bar; it looks the same whatever the dark flag says.
import type { ReactNode } from 'react';
import styles from './view.module.css';

export function PxLogBar(props: { dark?: boolean; children: ReactNode }) {
  return <div className={styles.bar}>{props.children}</div>;
}
