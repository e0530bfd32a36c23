// A test's description from the server, as HTML: cleaned of scripts, handlers, frames and styles,
// and its links opened only when they are http or https, through the link launcher.
import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { Utils } from '@/package/utils';

export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'script'],
    FORBID_ATTR: ['style'],
  });
}

export function isOpenableLink(href: string | null | undefined): boolean {
  if (!href) return false;
  try {
    const url = new URL(href, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function DescriptionHtml({ html }: { html: string }) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as HTMLElement).closest('a');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (isOpenableLink(href)) void Utils.launchUri(href);
  };
  return (
    <div
      style={{ fontFamily: 'SFPro' }}
      className="analysis-description"
      onClick={onClick}
      data-testid="analysis-description"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: cleaned by DOMPurify just above.
      dangerouslySetInnerHTML={{ __html: sanitizeDescription(html) }}
    />
  );
}
