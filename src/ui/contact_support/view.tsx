// Support: the doctor's personal manager and technical support, each with its messenger sheet.
import { Fragment, type ReactNode } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { useRoute } from '@/app/navigator_host';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { TextsService } from '@/services/texts_service';
import { UserService } from '@/services/user_service';
import styles from './support.module.css';

export const MANAGER_DESCRIPTION =
  'Обучит работе с приложением, расскажет про лайфхаки по привлечению клиентов, поможет разобраться с документооборотом и получением бонусов, ответит на вопросы.';
export const SUPPORT_DESCRIPTION =
  'Поможет отредактировать заказы вам и вашим клиентам, найти или добавить нужный анализ или БАД, решит вопросы, возникающие в отделениях лабораторий, аптеках и ПВЗ.';

/** The manager record as the user service holds it after the PIN. */
export interface BusinessmanLike {
  firstName?: string;
  lastName?: string;
  avatar?: string;
  sex?: string;
  telegramChatUrl?: string;
  whatsappChatUrl?: string;
}

export interface SupportItem {
  title: string;
  icon: string;
  action: () => void;
  color: string;
}

function businessman(): BusinessmanLike | undefined {
  if (!locator.isRegistered(UserService)) return undefined;
  const held = (locator.get(UserService) as unknown as { businessman?: unknown }).businessman;
  const value =
    held && typeof held === 'object' && 'value' in held ? (held as { value: unknown }).value : held;
  return (value ?? undefined) as BusinessmanLike | undefined;
}

export class ContactSupportModel {
  constructor(
    private readonly manager: () => BusinessmanLike | undefined = businessman,
    private readonly text: (slug: 'telegramSupport' | 'whatsUPSupport') => string = (slug) =>
      locator.get(TextsService).getText(slug),
    private readonly open: (link: string) => unknown = (link) => Utils.launchUri(link),
  ) {}

  get managerName(): string | undefined {
    const m = this.manager();
    if (!m) return undefined;
    return `${m.lastName ?? ''} ${m.firstName ?? ''}`;
  }

  get managerIcon(): string {
    const m = this.manager();
    if (!m) return 'assets/icons/support_manager.png';
    if (m.avatar) return m.avatar;
    return m.sex === 'Мужской'
      ? 'assets/icons/support_manager_male.png'
      : 'assets/icons/support_manager_female.png';
  }

  get managerLinksIsNotEmpty(): boolean {
    const m = this.manager();
    return !!m && (!!m.whatsappChatUrl || !!m.telegramChatUrl);
  }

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

export function SupportBottomSheet({
  title,
  body,
  items,
}: {
  title: string;
  body: readonly ReactNode[];
  items: readonly SupportItem[];
}) {
  return (
    <div className={styles.sheet} data-testid="support-sheet">
      <div className={styles.handle} />
      <div className={styles.sheetHead}>
        <div style={{ ...PxStyle.semi18, fontSize: 20, flex: 1 }}>{title}</div>
        <button
          type="button"
          className={styles.close}
          aria-label="Закрыть"
          onClick={() => globalNavigator.pop()}
        >
          ✕
        </button>
      </div>
      <div className={styles.sheetBody} style={PxStyle.sf16}>
        {body.map((piece, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are fixed and never reordered.
          <Fragment key={i}>{piece}</Fragment>
        ))}
      </div>
      <div style={{ height: 106 }} />
      {items.map((item) => (
        <div key={item.title} className={styles.sheetButton}>
          <PxButton
            text={item.title}
            icon={<KvImage path={item.icon} width={25} height={25} />}
            buttonColor={item.color}
            padding="15px 15px"
            textStyle={{ ...PxStyle.semi16, color: '#FFFFFF' }}
            onTap={item.action}
          />
        </div>
      ))}
      <div style={{ height: 'max(env(safe-area-inset-bottom), 21px)' }} />
    </div>
  );
}

function SupportCard({
  icon,
  action,
  name,
  description,
  title,
  testId,
}: {
  icon: string;
  action?: () => void;
  name: string;
  description: string;
  title: string;
  testId: string;
}) {
  return (
    <div className={styles.card} data-testid={testId}>
      <div style={{ ...PxStyle.semi18, fontSize: 20 }}>{title}</div>
      <div style={{ height: 10 }} />
      <div style={PxStyle.secondary16}>{description}</div>
      <div style={{ height: 12 }} />
      <div className={styles.person}>
        <div className={styles.iconBox}>
          <KvImage path={icon} width={40} height={40} borderRadius={10} fit="cover" />
        </div>
        <div style={PxStyle.semi18}>{name}</div>
      </div>
      <div style={{ height: 20 }} />
      <PxButton
        text="Связаться"
        height={39}
        padding="10px 0"
        textStyle={{ ...PxStyle.semi16, color: '#FFFFFF' }}
        buttonColor={action ? undefined : '#E5E5EE'}
        onTap={action ?? (() => undefined)}
      />
    </div>
  );
}

export function ContactSupportView() {
  const route = useRoute();
  // Pushed over another route it has a back button; as the tab of the main view it has none.
  const pushed = !!route && globalNavigator.routes.indexOf(route) > 0;
  const model = new ContactSupportModel();
  return (
    <Scaffold
      backgroundColor="#F2F5F8"
      appBar={PxAppBar.smallText({
        titleWidget: <span style={PxStyle.header}>Поддержка</span>,
        leadingBack: pushed,
        centerMiddle: pushed,
        backgroundColor: '#F2F5F8',
      })}
    >
      <div className={styles.list} data-testid="contact-support">
        <SupportCard
          testId="manager-card"
          title="Ваш персональный менеджер"
          description={MANAGER_DESCRIPTION}
          icon={model.managerIcon}
          name={model.managerName ?? 'Скоро назначим менеджера'}
          action={
            model.managerLinksIsNotEmpty ? () => void model.openBottomSheet({ isManager: true }) : undefined
          }
        />
        <div style={{ height: 12 }} />
        <SupportCard
          testId="support-card"
          title="Техническая поддержка"
          description={SUPPORT_DESCRIPTION}
          icon="assets/icons/support_center.png"
          name="Специалист службы поддержки"
          action={() => void model.openBottomSheet({ isManager: false })}
        />
        <div style={{ height: 20 }} />
        <div style={{ height: 100 }} />
      </div>
    </Scaffold>
  );
}
