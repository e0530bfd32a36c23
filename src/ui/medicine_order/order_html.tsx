// Status texts from the server are HTML: cleaned before they are drawn (no scripts, handlers,
// frames or styles), and a link opens only when it is a web address, through the link launcher.
import DOMPurify from 'dompurify';
import type { CSSProperties, MouseEvent } from 'react';
import { useMemo } from 'react';
import { Utils } from '@/package/utils';

const WEB_ONLY = /^https?:\/\//i;

/** The HTML with everything that could run or reach outside removed. */
export function sanitizeServerHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: WEB_ONLY,
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['style', 'srcset'],
  });
}

export function ServerHtml({
  html,
  style,
  onTextTap,
  testId,
}: {
  html: string;
  style?: CSSProperties;
  /** A tap on the text that is not on a link. */
  onTextTap?: () => void;
  testId?: string;
}) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (link) {
      e.preventDefault();
      const href = link.getAttribute('href');
      if (href && WEB_ONLY.test(href)) void Utils.launchUri(href);
      return;
    }
    onTextTap?.();
  };
  return (
    <div
      style={style}
      onClick={onClick}
      data-testid={testId}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text went through the sanitiser above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
