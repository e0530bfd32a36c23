// The no-connection page. It never closes itself: the retry callback decides what happens.
import type { CSSProperties, ReactNode } from 'react';
import { PxButton } from '@/package/components/button';
import { useFittedFontSize } from '@/package/components/fitted_font_size';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxStyle } from '@/package/text_style';
import styles from './error_page.module.css';

export const ERROR_PAGE_TITLE = 'Нет подключения';
export const ERROR_PAGE_ADVICE =
  'Проверьте соединение с интернетом.\nЕсли у вас включен VPN, попробуйте\nего отключить';

/** The sizes the heading and the advice start from, smaller on a narrow phone. */
function errorPageFontSizes(smallWidth: boolean): { title: number; advice: number } {
  return smallWidth ? { title: 18, advice: 14 } : { title: 20, advice: 17 };
}

export interface AutoSizeTextProps {
  text: string;
  style: CSSProperties;
  maxLines: number;
  from: number;
  min: number;
  testId?: string;
}

/** A centred text that shrinks by 1 from `from` down to `min` until it fits in `maxLines`. */
export function AutoSizeText({ text, style, maxLines, from, min, testId }: AutoSizeTextProps) {
  const { ref, size } = useFittedFontSize<HTMLDivElement>(text, from, min, (el, current) => {
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || current * 1.2;
    return el.scrollHeight > lineHeight * maxLines + 1;
  });

  return (
    <div
      ref={ref}
      className={styles.autoSize}
      style={{ ...style, fontSize: size, WebkitLineClamp: maxLines }}
      data-testid={testId}
      data-font-size={size}
    >
      {text}
    </div>
  );
}

export interface ErrorPageProps {
  onRetry?: () => void;
  /** In place of the no-connection texts, for a failure that is not the connection's. */
  title?: string;
  advice?: string;
  image?: string;
  /** A bar above the page, for a page of its own that must offer the way back. */
  appBar?: ReactNode;
}

export function ErrorPage({
  onRetry,
  title = ERROR_PAGE_TITLE,
  advice = ERROR_PAGE_ADVICE,
  image = 'packages/package/assets/images/no_connection.svg',
  appBar,
}: ErrorPageProps) {
  const { height: s, isSmallWidth } = useScreen();
  const sizes = errorPageFontSizes(isSmallWidth);
  return (
    <Scaffold
      appBar={appBar}
      bottomNavigationBar={<div className={styles.retry}>{PxButton.bottom(onRetry, 'Повторить')}</div>}
    >
      <div className={styles.upper} data-testid="error-page">
        <div className={styles.column}>
          <div style={{ height: s * 0.09 }} />
          <KvImage path={image} height={s * 0.3} fit="contain" />
          <div style={{ height: s * 0.06 }} />
          <div className={styles.texts}>
            <AutoSizeText
              text={title}
              style={PxStyle.subheader}
              maxLines={2}
              from={sizes.title}
              min={17}
              testId="error-page-title"
            />
            <div style={{ height: s * 0.03 }} />
            <AutoSizeText
              text={advice}
              style={PxStyle.reg17}
              maxLines={4}
              from={sizes.advice}
              min={10}
              testId="error-page-advice"
            />
          </div>
          <div style={{ height: s * 0.22 }} />
        </div>
      </div>
    </Scaffold>
  );
}
