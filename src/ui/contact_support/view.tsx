// Support: the doctor's personal manager and technical support, each with its messenger sheet.
import { globalNavigator } from '@/app/navigator';
import { useRoute } from '@/app/navigator_host';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import styles from './support.module.css';
import { MANAGER_DESCRIPTION, SUPPORT_DESCRIPTION } from './support_sheet';
import { ContactSupportModel } from './viewmodel';

/**
 * Draws two cards of one shape and wires their buttons to the model. The model is asked for the
 * manager's name, icon and links while rendering, and a tap calls it again to open the matching
 * sheet. Whether a card can be used is decided by its action alone: the manager's is passed only
 * when a messenger link exists, the support one is passed unconditionally.
 */
function SupportCard({
  icon,
  action,
  name,
  description,
  title,
  testId,
}: {
  icon: string;
  /**
   * Left out, the button stays in place but turns grey and its tap does nothing. A manager without
   * links therefore still shows by name, with a grey button.
   */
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
  // Position in the navigator's stack decides the app bar: index 0 is the bottom route and -1 a
  // route the stack does not hold, and both count as not pushed, as does a missing route. From
  // index 1 up, the back button and the centred title appear.
  const route = useRoute();
  // Pushed over another route it has a back button; as the tab of the main view it has none.
  const pushed = !!route && globalNavigator.routes.indexOf(route) > 0;
  // Built anew on each render, which works because the model keeps no data of its own and its
  // getters read the manager when called. A field set on it would be lost at the next render, so
  // lasting state must live elsewhere.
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
