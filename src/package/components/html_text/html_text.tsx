// Server HTML shown as text. It goes through DOMPurify first: no scripts, event handlers, frames,
// forms or inline styles survive, links keep only http and https addresses, and a tapped link
// leaves through the link launcher, never by the page's own navigation.
import DOMPurify from 'dompurify';
import { type CSSProperties, type MouseEvent, useMemo } from 'react';
import { isWebUrl, launchUri } from '@/platform/launcher';

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'link',
  'meta',
  'base',
];
const FORBID_ATTR = ['style', 'srcset', 'action', 'formaction', 'target'];

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      if (!isWebUrl(href)) node.removeAttribute('href');
      else node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.tagName === 'IMG' && !isWebUrl(node.getAttribute('src'))) node.removeAttribute('src');
  });
}

/** The markup as it may be shown. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  installHooks();
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false });
}

export interface HtmlTextProps {
  html: string | null | undefined;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  /** Opens a tapped link; the link launcher by default. */
  onLink?: (url: string) => void;
  /** A tap on the text that is not on a link. */
  onTextTap?: () => void;
}

export function HtmlText({
  html,
  style,
  className,
  testId,
  onLink = (url) => void launchUri(url),
  onTextTap,
}: HtmlTextProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as Element).closest?.('a');
    if (!a) {
      onTextTap?.();
      return;
    }
    // A link is the tap's own target: the enclosing section neither folds nor navigates.
    e.preventDefault();
    e.stopPropagation();
    const href = a.getAttribute('href');
    if (isWebUrl(href)) onLink(href);
  };
  return (
    <div
      style={style}
      className={className}
      data-testid={testId}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
