// The tester's switch of the REST and socket base addresses (development builds only).

import { useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { restBaseUrl, socketBaseUrl } from '@/env';
import { DefaultAlertDialog } from '@/package/components/dialogs';
import { PxColors } from '@/package/text_style';
import styles from '../auth.module.css';

/**
 * The part of the user service that the dialog needs: the saved addresses, shown as placeholders,
 * and the way to replace both at once. AuthPhoneView passes its model's userService here.
 */
export interface BaseUrlHolder {
  /**
   * Undefined when no address is saved; the placeholder then falls back to restBaseUrl().
   */
  baseUrl?: string;
  socketUrl?: string;
  saveBaseUrl(baseUrl: string | undefined, socketUrl: string | undefined): void;
}

function TesterDialog({ user }: { user: BaseUrlHolder }) {
  // Both fields start empty, with the current address only as a placeholder, so an empty text
  // means that nothing was entered.
  const [rest, setRest] = useState('');
  const [ws, setWs] = useState('');
  return (
    <DefaultAlertDialog
      title="Установить baseUrl"
      content={
        <div>
          <div className={styles.testerLabel}>REST</div>
          <input
            className={styles.testerField}
            value={rest}
            placeholder={user.baseUrl ?? restBaseUrl()}
            aria-label="REST"
            onChange={(e) => setRest(e.target.value)}
          />
          <div style={{ height: 12 }} />
          <div className={styles.testerLabel}>WS</div>
          <input
            className={styles.testerField}
            value={ws}
            placeholder={user.socketUrl ?? socketBaseUrl()}
            aria-label="WS"
            onChange={(e) => setWs(e.target.value)}
          />
        </div>
      }
      cancelText="Вернуть"
      cancelTextColor={PxColors.error}
      onCancel={() => user.saveBaseUrl(undefined, undefined)}
      onOk={() => {
        // A blank field saves the environment's address: '  ' trims to '', which is falsy, so
        // restBaseUrl() or socketBaseUrl() takes its place. Cancelling passes undefined for both
        // instead.
        user.saveBaseUrl(rest.trim() || restBaseUrl(), ws.trim() || socketBaseUrl());
        globalNavigator.pop();
      }}
    />
  );
}

export function openTesterDialog(user: BaseUrlHolder): void {
  void globalNavigator.showDialog(<TesterDialog user={user} />, { name: RouteNames.TesterDialog });
}
