// Which links of a chat message open, and how. Only web pages (http, https) and mail open; a
// bracketed link whose label names another host than the one it leads to asks first, showing the
// real host, since a patient's message could otherwise dress one address up as another.
import { showPxDialog } from '@/package/components/dialogs/dialog';
import { NavigationManager } from '@/package/components/parsed_text';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { openWebPage } from '@/platform/launcher';

export type ChatLink =
  | { readonly kind: 'web'; readonly url: string; readonly host: string }
  | { readonly kind: 'mail'; readonly address: string }
  | { readonly kind: 'refused' };

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** What a tapped link target leads to; a target without a scheme is a web address. */
export function chatLink(target: string): ChatLink {
  const t = target.trim();
  if (!t) return { kind: 'refused' };
  if (/^mailto:/i.test(t)) {
    const address = t.slice('mailto:'.length).trim();
    return address ? { kind: 'mail', address } : { kind: 'refused' };
  }
  if (!SCHEME.test(t) && /^[^\s/@]+@[^\s/@]+\.[^\s/@]+$/.test(t)) return { kind: 'mail', address: t };
  // "https:www.x.ru" (no slashes) is how some write it; "www.x.ru" has no scheme at all.
  const withScheme = SCHEME.test(t) && !/^www\./i.test(t) ? t : `http://${t}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return { kind: 'refused' };
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return { kind: 'refused' };
  return { kind: 'web', url: url.href, host: url.hostname };
}

const bare = (host: string) => host.toLowerCase().replace(/^www\./, '');

/** The host the shown text claims to be, when it reads as an address at all. */
function claimedHost(shown: string): string | undefined {
  const s = shown.trim();
  if (!s || /\s/.test(s) || !s.includes('.')) return undefined;
  const link = chatLink(s);
  return link.kind === 'web' && link.host.includes('.') ? link.host : undefined;
}

/** Whether the link must show its real host before it opens. */
export function misleads(shown: string, link: ChatLink): boolean {
  if (link.kind !== 'web') return false;
  const claimed = claimedHost(shown);
  return claimed !== undefined && bare(claimed) !== bare(link.host);
}

export interface LinkActions {
  openWeb(url: string): void;
  openMail(address: string): void;
  confirm(host: string): Promise<boolean>;
  refuse(): void;
}

const defaultActions: LinkActions = {
  openWeb: (url) => {
    openWebPage(url);
  },
  openMail: (address) => new NavigationManager().launchEmail(address),
  confirm: async (host) =>
    (await showPxDialog({
      title: 'Открыть ссылку?',
      description: `Ссылка ведёт на ${host}`,
      cancelText: 'Отмена',
      confirmText: 'Открыть',
    })) === true,
  refuse: () => showSnackBar('Такая ссылка не открывается', SnackBarType.error),
};

/** Opens a tapped link of a message by the rules above. */
export async function openChatLink(target: string, shown: string, actions = defaultActions): Promise<void> {
  const link = chatLink(target);
  if (link.kind === 'refused') {
    actions.refuse();
    return;
  }
  if (link.kind === 'mail') {
    actions.openMail(link.address);
    return;
  }
  if (misleads(shown, link) && !(await actions.confirm(link.host))) return;
  actions.openWeb(link.url);
}

/** The kit's navigation for the chat's parsed text, by the rules above. */
export class ChatNavigation extends NavigationManager {
  override launchWebUrl(url: string, shown?: string): void {
    void openChatLink(url, shown ?? url);
  }

  override launchEmail(address: string): void {
    void openChatLink(`mailto:${address}`, address);
  }
}
