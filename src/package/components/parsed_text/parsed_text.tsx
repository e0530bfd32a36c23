// Text in which e-mail addresses, web addresses and bracketed links ("[label|target]") become
// tappable; and a titled section whose body folds open and shut.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { PxColors } from '@/package/text_style';
import { isWebUrl, openWebPage } from '@/platform/launcher';
import styles from './parsed_text.module.css';

export enum ParsedType {
  EMAIL = 'EMAIL',
  PHONE = 'PHONE',
  URL = 'URL',
  CUSTOM = 'CUSTOM',
}

const PARSED_PATTERNS: Readonly<Record<ParsedType, string>> = Object.freeze({
  [ParsedType.EMAIL]: String.raw`\b[\w\.-]+@[\w\.-]+\.\w{2,}\b`,
  [ParsedType.PHONE]: String.raw`(\+?( |-|\.)?\d{1,2}( |-|\.)?)?(\(?\d{3}\)?|\d{3})( |-|\.)?(\d{3}( |-|\.)?\d{4})`,
  [ParsedType.URL]: String.raw`((https?:www\.)|(https?:\/\/)|(www\.))[\S]{1,256}\.[a-zA-Z0-9]+(\/[-a-zA-Zа-яА-Я0-9()@:%_\+.~#?&\/=]*)?`,
  [ParsedType.CUSTOM]: String.raw`\[([^\|\[\]]+)\|([^\]\|]+)\]`,
});

export interface MatchText {
  type: ParsedType;
  style?: CSSProperties;
  /** `shown` is the text the link stands under (a bracketed link's label). */
  onTap?: (target: string, shown: string) => void;
  /** Where the link points, for the keyboard and the screen reader; absent when it opens nothing. */
  href?: (target: string) => string | undefined;
}

export interface ParsedSegment {
  text: string;
  /** The match kind; absent for plain text. */
  match?: MatchText;
  target?: string;
}

function regex(type: ParsedType, flags = ''): RegExp {
  return new RegExp(PARSED_PATTERNS[type], flags);
}

/**
 * Cuts the text into plain and link pieces. Each kind's matches are looked for in the text that
 * earlier kinds left as plain, so a bare web address beside a bracketed link is a link of its own.
 */
export function parseSegments(text: string, matches: readonly MatchText[]): ParsedSegment[] {
  let segments: ParsedSegment[] = [{ text }];
  for (const m of matches) {
    const next: ParsedSegment[] = [];
    for (const seg of segments) {
      if (seg.match) {
        next.push(seg);
        continue;
      }
      const re = regex(m.type, 'g');
      let last = 0;
      for (const found of seg.text.matchAll(re)) {
        if (found[0].length === 0) continue;
        const at = found.index ?? 0;
        if (at > last) next.push({ text: seg.text.slice(last, at) });
        if (m.type === ParsedType.CUSTOM) {
          next.push({ text: found[1], match: m, target: found[2] });
        } else {
          next.push({ text: found[0], match: m, target: found[0] });
        }
        last = at + found[0].length;
      }
      if (last < seg.text.length) next.push({ text: seg.text.slice(last) });
    }
    segments = next;
  }
  return segments.filter((s) => s.text.length > 0);
}

/** Opens addresses and mail; refuses anything but http(s) and mailto. */
export class NavigationManager {
  /** The address as it is opened: trimmed, with a scheme, percent-encoded as a whole. */
  static webAddress(url: string): string | null {
    if (!url) return null;
    let u = url.trim();
    if (!u) return null;
    if (!u.startsWith('http://') && !u.startsWith('https://')) u = `http://${u}`;
    return encodeURI(safeDecode(u));
  }

  /** `shown` is the text the link stands under; a screen that checks it overrides this. */
  launchWebUrl(url: string, _shown?: string): void {
    const address = NavigationManager.webAddress(url);
    if (address) openWebPage(address);
  }

  /** The address a web link points to, or none when it would be refused. */
  webHref(url: string): string | undefined {
    const address = NavigationManager.webAddress(url);
    return isWebUrl(address) ? address : undefined;
  }

  emailHref(address: string): string | undefined {
    return address.trim() ? `mailto:${address.trim()}` : undefined;
  }

  launchEmail(address: string): void {
    if (!address) return;
    const href = `mailto:${address.trim()}`;
    try {
      window.location.href = href;
    } catch {
      // The platform cannot open mail: nothing is shown.
    }
  }
}

function safeDecode(u: string): string {
  // An address that is already encoded is not encoded twice.
  try {
    return decodeURI(u);
  } catch {
    return u;
  }
}

export interface ParsedTextProps {
  text: string;
  style?: CSSProperties;
  parse: readonly MatchText[];
  textAlign?: CSSProperties['textAlign'];
  testId?: string;
}

export function ParsedText({ text, style, parse, textAlign = 'start', testId }: ParsedTextProps) {
  const segments = parseSegments(text, parse);
  return (
    <div className={styles.text} style={{ ...style, textAlign }} data-testid={testId}>
      {segments.map((s, i) =>
        s.match ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity but their place
          <ParsedLink key={i} segment={s} match={s.match} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <span key={i}>{s.text}</span>
        ),
      )}
    </div>
  );
}

/**
 * A real link the keyboard reaches, opened only through the tap callback: the page itself never
 * follows it, so the checks of the launcher stay the one way out. A link with nothing to point to
 * (a refused address) is still a Tab stop, and its tap says why it does not open.
 */
function ParsedLink({ segment, match }: { segment: ParsedSegment; match: MatchText }) {
  const target = segment.target ?? '';
  const href = match.href
    ? match.href(target)
    : match.type === ParsedType.EMAIL
      ? `mailto:${target}`
      : undefined;
  const open = () => match.onTap?.(target, segment.text);
  return (
    <a
      href={href}
      role={href ? undefined : 'link'}
      tabIndex={href ? undefined : 0}
      className={styles.link}
      style={match.style}
      onClick={(e) => {
        e.preventDefault();
        // A link inside a tappable row opens the link, not the row.
        e.stopPropagation();
        open();
      }}
      // A middle click would open the address in a new page past the launcher.
      onAuxClick={(e) => e.preventDefault()}
      onKeyDown={
        href
          ? undefined
          : (e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              e.stopPropagation();
              open();
            }
      }
    >
      {segment.text}
    </a>
  );
}

/** The form every screen uses: bracketed links, e-mail and web addresses, no phones. */
ParsedText.basic = function ParsedTextBasic({
  text,
  style,
  linkStyle,
  navigation = new NavigationManager(),
  testId,
}: {
  text: string;
  style?: CSSProperties;
  linkStyle?: CSSProperties;
  navigation?: NavigationManager;
  testId?: string;
}) {
  return (
    <ParsedText
      text={text}
      style={style}
      testId={testId}
      parse={[
        {
          type: ParsedType.CUSTOM,
          style: linkStyle,
          onTap: (t, shown) => navigation.launchWebUrl(t, shown),
          href: (t) => navigation.webHref(t),
        },
        {
          type: ParsedType.EMAIL,
          style: linkStyle,
          onTap: (t) => navigation.launchEmail(t),
          href: (t) => navigation.emailHref(t),
        },
        {
          type: ParsedType.URL,
          style: linkStyle,
          onTap: (t) => navigation.launchWebUrl(t),
          href: (t) => navigation.webHref(t),
        },
      ]}
    />
  );
};

export interface ExpansionText {
  title: string;
  body: ReactNode;
}

export interface ExpansionTextWidgetProps {
  item: ExpansionText;
  /** CSS padding of the title row. */
  padding?: string;
  titleStyle?: CSSProperties;
  initiallyExpanded?: boolean;
  withDivider?: boolean;
  testId?: string;
}

const EXPAND_MS = 200;

export function ExpansionTextWidget({
  item,
  padding = '12.5px 0',
  titleStyle,
  initiallyExpanded = false,
  withDivider = true,
  testId,
}: ExpansionTextWidgetProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const body = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const measure = () => setHeight(el.scrollHeight);
    // A closed body's height is first needed when it opens: the observer's first report, after
    // the frame's own layout, gives it without a layout read in the render that draws it.
    if (initiallyExpanded || typeof ResizeObserver === 'undefined') measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [initiallyExpanded]);
  return (
    <div className={styles.section} onClick={() => setExpanded((v) => !v)} data-testid={testId}>
      <button
        type="button"
        className={styles.titleRow}
        style={{ padding }}
        aria-expanded={expanded}
        onClick={(e) => {
          e.stopPropagation();
          setExpanded((v) => !v);
        }}
      >
        <span className={styles.title} style={titleStyle}>
          {item.title}
        </span>
        <svg
          className={styles.chevron}
          style={{ transform: `rotate(${expanded ? 180 : 0}deg)`, transitionDuration: `${EXPAND_MS}ms` }}
          width={24}
          height={24}
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" fill={PxColors.caption} />
        </svg>
      </button>
      <div
        className={styles.clip}
        style={{ height: expanded ? height : 0, transitionDuration: `${EXPAND_MS}ms` }}
        aria-hidden={!expanded}
        data-testid={testId ? `${testId}-body` : undefined}
      >
        <div ref={body}>
          {item.body}
          <div style={{ height: 14 }} />
        </div>
      </div>
      {withDivider ? <div className={styles.divider} /> : null}
    </div>
  );
}
