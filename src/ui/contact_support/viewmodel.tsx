// The support contacts' model: the personal manager the user service holds, and the support chats.
import type { ReactNode } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { TextsService } from '@/services/texts_service';
import { UserService } from '@/services/user/user_service';
import {
  MANAGER_DESCRIPTION,
  SUPPORT_DESCRIPTION,
  SupportBottomSheet,
  type SupportItem,
} from './support_sheet';

/** The manager record as the user service holds it after the PIN. */
export interface BusinessmanLike {
  firstName?: string;
  lastName?: string;
  avatar?: string;
  /**
   * Compared with one exact string to pick the placeholder icon; any other value, or none, gives
   * the female one.
   */
  sex?: string;
  telegramChatUrl?: string;
  whatsappChatUrl?: string;
}

/**
 * Finds the manager record, or undefined when the user service is not registered or holds none, so
 * callers need only one check.
 */
function businessman(): BusinessmanLike | undefined {
  if (!locator.isRegistered(UserService)) return undefined;
  // The cast drops the service's own type, so the compiler will not notice if this property is
  // renamed or changes shape.
  const held = (locator.get(UserService) as unknown as { businessman?: unknown }).businessman;
  // Accepts both a holder with a `value` property and the bare record. For { value: { firstName:
  // 'A' } } the inner object is taken; for { firstName: 'A' } the object itself is.
  const value =
    held && typeof held === 'object' && 'value' in held ? (held as { value: unknown }).value : held;
  // Turns a null into undefined, the one "no manager" value the getters test for.
  return (value ?? undefined) as BusinessmanLike | undefined;
}

/**
 * Turns the manager record and the support texts into card data and sheet buttons. Its three
 * sources are functions called on use, not at construction, so a manager that arrives later is
 * picked up by the next read, and each can be replaced through the constructor.
 */
export class ContactSupportModel {
  constructor(
    private readonly manager: () => BusinessmanLike | undefined = businessman,
    private readonly text: (slug: 'telegramSupport' | 'whatsUPSupport') => string = (slug) =>
      locator.get(TextsService).getText(slug),
    private readonly open: (link: string) => unknown = (link) => Utils.launchUri(link),
  ) {}

  /**
   * Last name first: 'B' and 'A' as last and first name give "B A". Undefined means there is no
   * manager, which lets the view put its own text instead.
   */
  get managerName(): string | undefined {
    const m = this.manager();
    if (!m) return undefined;
    return `${m.lastName ?? ''} ${m.firstName ?? ''}`;
  }

  /**
   * The order matters: no manager gives the neutral icon, then the manager's own avatar wins, and
   * only without one does the sex choose a placeholder.
   */
  get managerIcon(): string {
    const m = this.manager();
    if (!m) return 'assets/icons/support_manager.png';
    if (m.avatar) return m.avatar;
    return m.sex === 'Мужской'
      ? 'assets/icons/support_manager_male.png'
      : 'assets/icons/support_manager_female.png';
  }

  /**
   * Must test the same two links as itemsManager, since it decides whether the manager's sheet can
   * be opened at all. An empty string counts as no link.
   */
  get managerLinksIsNotEmpty(): boolean {
    const m = this.manager();
    return !!m && (!!m.whatsappChatUrl || !!m.telegramChatUrl);
  }

  /**
   * The links come from the texts service by slug; an empty text drops its button, and Telegram
   * comes first when both are there.
   */
  itemsSupport(): SupportItem[] {
    const whatsApp = this.text('whatsUPSupport');
    const telegram = this.text('telegramSupport');
    const items: SupportItem[] = [];
    if (telegram)
      items.push({
        title: 'Поддержка в чате Telegram',
        icon: 'assets/icons/telegramm.svg',
        color: '#229ED9',
        action: () => this.open(telegram),
      });
    if (whatsApp)
      items.push({
        title: 'Поддержка в чате WhatsApp',
        icon: 'assets/icons/whats_app.svg',
        color: '#25D366',
        action: () => this.open(whatsApp),
      });
    return items;
  }

  itemsManager(): SupportItem[] {
    const m = this.manager();
    const items: SupportItem[] = [];
    if (m?.telegramChatUrl) {
      // The link is held in a constant so that the action opens the one read when the list was
      // built, and the compiler knows it is defined inside the closure.
      const link = m.telegramChatUrl;
      items.push({
        title: 'Связаться в Telegram',
        icon: 'assets/icons/telegramm.svg',
        color: '#229ED9',
        action: () => this.open(link),
      });
    }
    if (m?.whatsappChatUrl) {
      const link = m.whatsappChatUrl;
      items.push({
        title: 'Связаться в WhatsApp',
        icon: 'assets/icons/whats_app.svg',
        color: '#25D366',
        action: () => this.open(link),
      });
    }
    return items;
  }

  /**
   * Items are built at the moment of opening, so the sheet keeps the links of that moment. Called
   * without arguments it opens technical support.
   */
  openBottomSheet({ isManager = false }: { isManager?: boolean } = {}): Promise<unknown> {
    const bold = (t: string) => <span style={PxStyle.semi16}>{t}</span>;
    const body: ReactNode[] = isManager
      ? [MANAGER_DESCRIPTION]
      : [
          `${SUPPORT_DESCRIPTION}\n\nПеред обращением в поддержку заранее подготовьте всю необходимую информацию, например, номер заказа, связанный с вашим вопросом.\n\nОтвечаем очень быстро с `,
          bold('06:30'),
          ' до ',
          bold('22:00'),
          ' по московскому времени.',
        ];
    return globalNavigator.showModalBottomSheet(
      <SupportBottomSheet
        title={isManager ? 'Ваш персональный менеджер' : 'Техническая поддержка'}
        body={body}
        items={isManager ? this.itemsManager() : this.itemsSupport()}
      />,
    );
  }
}
