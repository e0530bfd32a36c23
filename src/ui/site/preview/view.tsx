// The site as a visitor sees it, inside the application, with a reload when loading fails.
import { useEffect, useRef, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { Scaffold } from '@/package/scaffold';
import { frameAddress } from './address';
import styles from './preview.module.css';
import { WebViewModel } from './viewmodel';

/**
 * Whether the address can be reached at all. A frame reports no loading errors of its own, so a
 * request without reading the reply stands in for the web view's error report.
 */
async function reachable(url: string): Promise<boolean> {
  if (!url) return true;
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}

function LoadErrorAlert({ onReload }: { onReload: () => void }) {
  const close = useCloseRoute('dialog');
  return (
    <div className={styles.alert} role="alertdialog" data-testid="preview-error">
      <div className={styles.alertTitle}>Что-то пошло не так</div>
      <div className={styles.alertActions}>
        <button
          type="button"
          className={styles.alertAction}
          onClick={() => {
            close();
            onReload();
          }}
        >
          Обновить
        </button>
        <button
          type="button"
          className={`${styles.alertAction} ${styles.destructive}`}
          onClick={() => {
            // The alert, then the preview page.
            globalNavigator.pop();
            globalNavigator.pop();
          }}
        >
          Закрыть
        </button>
      </div>
    </div>
  );
}

export function WebViewPage({ url, title }: { url?: string | null; title: string }) {
  const model = useViewModel(() => new WebViewModel());
  const address = frameAddress(url);
  const [attempt, setAttempt] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);

  // Each attempt probes the address again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt re-runs the probe.
  useEffect(() => {
    let live = true;
    void reachable(address).then((ok) => {
      if (!live) return;
      if (ok) {
        // The page has started loading: the spinner goes.
        model.setBusy(false);
        return;
      }
      void globalNavigator.showDialog(
        <LoadErrorAlert
          onReload={() => {
            model.setModelBusy();
            setAttempt((n) => n + 1);
          }}
        />,
        { barrierDismissible: false },
      );
    });
    return () => {
      live = false;
    };
  }, [address, attempt, model]);

  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title, leadingBack: true, withShadow: true })}
    >
      <div className={styles.body} data-testid="site-preview">
        <iframe
          key={attempt}
          ref={frame}
          className={styles.frame}
          src={address || 'about:blank'}
          title={title}
          // Scripts run, as the doctor's page needs them; without allow-same-origin the page is of
          // no origin, so it cannot reach the application's storage or frame even when served from
          // the application's host, and without top navigation, popups or forms it cannot leave.
          sandbox="allow-scripts"
          data-testid="site-preview-frame"
          onLoad={() => model.setBusy(false)}
        />
        {model.isBusy ? (
          <div className={styles.spinner} data-testid="site-preview-spinner">
            <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}
