// The invitations went out.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { PatientsInviteView } from '@/app/screens';
import { PxButton, PxButtonText, PxButtonType } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxStyle } from '@/package/text_style';

/**
 * Offers two ways on. Closing pops pages until the one at index 0 of the navigator's routes, so
 * that first page itself stays. Inviting others pushes a new contact page on top instead, which
 * leaves this one beneath it in the stack.
 */
export function Invited() {
  // The button is the screen width less 16 px on each side, so 358 px on a 390 px screen. The
  // bottom inset is added to the fixed 16 px of padding below the buttons.
  const { height, width, bottomPadding } = useScreen();
  // Coordinator: the whole stack gives way to the main view once the shell exports it
  // (pushAndRemoveAll(MainView)); until then the stack goes back to its first page.
  const close = () => globalNavigator.popUntil((r) => globalNavigator.routes.indexOf(r) === 0);
  // The picture and the gap under it scale with the screen height: at 800 px the picture is 240 by
  // 200 and the gap 24. The flexible upper block takes the remaining height, which keeps both
  // buttons at the bottom edge.
  return (
    <Scaffold>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="invited">
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 16px',
          }}
        >
          <KvImage
            path="assets/images/invite_patients_plain.svg"
            width={height * 0.3}
            height={height * 0.25}
          />
          <div style={{ height: height * 0.03 }} />
          <div style={{ ...PxStyle.subheader, textAlign: 'center', whiteSpace: 'nowrap' }}>
            Приглашения отправлены
          </div>
          <div style={{ height: 8 }} />
          <div style={{ ...PxStyle.secondary17, color: '#919395', textAlign: 'center' }}>
            После перехода по ссылке и регистрации, контакт появится у вас в разделе «Чаты»
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingBottom: 16 + bottomPadding,
          }}
        >
          <PxButton
            text="Закрыть"
            type={PxButtonType.simple}
            height={51}
            width={width - 32}
            expanded={false}
            onTap={close}
          />
          <div style={{ height: 12 }} />
          <PxButtonText
            text="Пригласить другие контакты"
            style={{ fontSize: 14.5, fontWeight: 600, color: '#5775FF' }}
            onTap={() =>
              void globalNavigator.push(
                createElement(PatientsInviteView, { isContactsGranted: true, initialPage: 0 }),
              )
            }
          />
        </div>
      </div>
    </Scaffold>
  );
}
