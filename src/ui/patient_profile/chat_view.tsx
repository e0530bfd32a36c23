// The chat of one treatment request, as far as the shell and the profile need it until the chats
// are built: the chat's app bar (back, the patient's photo with the online mark, the name) over the
// chat's background; a tap on the name opens the patient's profile.

import backSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { createElement } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { PatientProfileView } from '@/app/screens';
import { SvgIcon } from '@/package/components/app_bar';
import { UserAvatar } from '@/package/components/avatar';
import { KvImage } from '@/package/components/image';
import { fio, type UserModel } from '@/package/datamodels/people/user_model';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { PatientsService } from '@/services/patients_service';
import { isUserOnline } from '@/ui/patients/presence';
import type { Appeal } from './chat_entry';

export interface ChatViewProps {
  /**
   * Its patient may be missing; the chat still opens, with an empty name and the plain avatar.
   */
  appeal: Appeal;
  /** The two flags the chat is opened with; the routes that open it here give both as false. */
  isNewAppeal?: boolean;
  isFromNotification?: boolean;
}

/** The cached patient where the list holds a newer record, else the request's own. */
function appealPatient(appeal: Appeal): UserModel | undefined {
  // The patients service is asked only when it is registered, so a chat can also be drawn before
  // that service exists.
  const cached = locator.isRegistered(PatientsService)
    ? locator.get(PatientsService).patient(appeal.patient?.id)
    : undefined;
  // Ages are not compared: a cached record wins whenever there is one, and it replaces the
  // request's patient as a whole, with no merging of fields. With neither, the result is
  // undefined.
  return cached ?? appeal.patient;
}

/**
 * Without a patient the bar keeps its shape: the name is empty, the plain avatar stands in for the
 * photo, and the patient button is disabled with an ordinary cursor. The back button works either
 * way.
 */
function ChatAppBar({ patient }: { patient: UserModel | undefined }) {
  const online = isUserOnline(patient?.id);
  // The photo is a 40 px box with a radius of 20, which makes it a circle. The online mark is a 13
  // px white disc with a 10 px green one centred in it, leaving a white ring of 1.5 px, and it
  // sticks out of the photo's corner by 1 px.
  return (
    <div
      data-testid="chat-app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 71,
        background: '#FFFFFF',
        borderRadius: '0 0 18px 18px',
        boxShadow: '0 4px 12px rgba(55, 61, 71, 0.08)',
      }}
    >
      <button
        type="button"
        aria-label="Назад"
        onClick={() => globalNavigator.maybePop()}
        style={{
          border: 0,
          background: 'none',
          padding: '0 12px 0 16px',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <SvgIcon svg={backSvg} width={24} color="#373D47" />
      </button>
      <button
        type="button"
        data-testid="chat-app-bar-patient"
        disabled={!patient}
        onClick={() => {
          // The button is already disabled without a patient; the test also narrows the type, so
          // the profile receives a defined record. It is the same record the bar shows, cached or
          // the request's own.
          if (patient) void globalNavigator.push(createElement(PatientProfileView, { patient }));
        }}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          border: 0,
          background: 'none',
          padding: '0 16px 0 0',
          textAlign: 'left',
          cursor: patient ? 'pointer' : 'default',
        }}
      >
        <span style={{ position: 'relative', width: 40, height: 40, flex: 'none' }}>
          {patient?.avatar ? (
            <KvImage path={patient.avatar} width={40} height={40} borderRadius={20} cache />
          ) : (
            <UserAvatar size={40} />
          )}
          {online ? (
            <span
              data-testid="chat-online-dot"
              style={{
                position: 'absolute',
                right: -1,
                bottom: -1,
                width: 13,
                height: 13,
                borderRadius: 7,
                background: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span style={{ width: 10, height: 10, borderRadius: 5, background: '#5ACB8B' }} />
            </span>
          ) : null}
        </span>
        <span
          style={{
            ...PxStyle.semi17,
            marginLeft: 10,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {patient ? fio(patient) : ''}
        </span>
      </button>
    </div>
  );
}

export function ChatView({ appeal }: ChatViewProps) {
  // Looked up on each draw and not kept in state, so the next draw uses whatever record the
  // patients service holds by then.
  const patient = appealPatient(appeal);
  // The scaffold is transparent because the inner box paints the gradient over the full height.
  // The bar lies inside that box, so the gradient shows around its rounded lower corners.
  return (
    <Scaffold backgroundColor="transparent">
      <div
        data-testid="chat-view"
        data-appeal={appeal.id}
        style={{ height: '100%', background: 'linear-gradient(180deg, #EBFFFB 0%, #D3EDFF 100%)' }}
      >
        <ChatAppBar patient={patient} />
      </div>
    </Scaffold>
  );
}
