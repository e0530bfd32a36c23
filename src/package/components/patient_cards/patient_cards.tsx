// The rows of a patient of the doctor: one who uses the patient application, and one invited who
// has not joined yet. The caller holds the choice; the radio is on when the records are equal.

import { lightFormat } from 'date-fns';
import { memo } from 'react';
import { PxDivider } from '@/package/components/divider';
import { KvImage } from '@/package/components/image';
import { Radio } from '@/package/components/toggles';
import { fio, UserModel } from '@/package/datamodels/people/user_model';
import { PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';

export const INVITED_STATUS = 'Приглашен';

/**
 * The record as the patient lists show it: its phone in the mask "+# (###) ###-##-##". A record
 * without a phone is kept as it is. Every list shows the same record, so a choice made in one list
 * is still marked in another.
 */
export function withMaskedPhone(record: UserModel): UserModel {
  if (!record.phone) return record;
  // Records do not change: one masked copy each, so a row drawn again gets the same record.
  const known = masked.get(record);
  if (known) return known;
  const phone = Utils.getMaskTextFromPhone(record.phone).format(record.phone);
  const shown =
    phone === record.phone
      ? record
      : UserModel.rebuild(record, (b) => {
          b.phone = phone;
        });
  masked.set(record, shown);
  return shown;
}

const masked = new WeakMap<UserModel, UserModel>();

export interface PatientCardProps {
  patient: UserModel;
  onTap: (patient: UserModel) => void;
  isOnline: boolean;
  selectedPatient?: UserModel;
}

function isChosen(patient: UserModel, selected: UserModel | undefined): boolean {
  return selected !== undefined && UserModel.equals(patient, selected);
}

function PatientRadio({ patient, selectedPatient, onTap }: Omit<PatientCardProps, 'isOnline'>) {
  return (
    <span onClick={(e) => e.stopPropagation()} style={{ display: 'flex' }}>
      <Radio
        value={patient}
        groupValue={isChosen(patient, selectedPatient) ? patient : null}
        onChanged={() => onTap(patient)}
        scale={1.3}
      />
    </span>
  );
}

export function PatientCard({ patient, onTap, isOnline, selectedPatient }: PatientCardProps) {
  const name = fio(patient).trim() !== '' ? fio(patient) : 'Нет имени';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`patient-card-${patient.id}`}
      onClick={() => onTap(patient)}
      onKeyDown={(e) => e.key === 'Enter' && onTap(patient)}
      style={{ display: 'flex', paddingLeft: 16, cursor: 'pointer' }}
    >
      <div
        style={{ position: 'relative', width: 42, height: 42, paddingTop: 2, flex: 'none', marginTop: 10 }}
      >
        <div style={{ position: 'absolute', top: 2, right: 0, width: 40, height: 40 }}>
          {patient.avatar === undefined ? (
            <KvImage
              path="assets/images/no_avatar_off.svg"
              width={40}
              height={40}
              fit="fill"
              style={{ borderRadius: 20, overflow: 'hidden' }}
            />
          ) : (
            <KvImage path={patient.avatar} width={40} height={40} borderRadius={20} cache />
          )}
        </div>
        {isOnline ? (
          <span
            data-testid="online-dot"
            style={{
              position: 'absolute',
              left: -1,
              bottom: -1,
              width: 10,
              height: 10,
              borderRadius: 5,
              background: '#F2F5F8',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ width: 8, height: 8, borderRadius: 4, background: '#5ACB8B' }} />
          </span>
        ) : null}
      </div>
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', alignItems: 'center', paddingRight: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...PxStyle.semi15,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </div>
            <div style={{ height: 4 }} />
            <div style={{ ...PxStyle.secondary13, color: '#919395', minHeight: 16 }}>
              {patient.phone ?? 'Телефон не указан'}
            </div>
          </div>
          <PatientRadio patient={patient} selectedPatient={selectedPatient} onTap={onTap} />
        </div>
        <div style={{ height: 11 }} />
        <PxDivider />
      </div>
    </div>
  );
}

/** "5.03.2025": the day without a leading zero, the month with one, the year in full. */
export function invitedDate(date: Date): string {
  return lightFormat(date, 'd.MM.y');
}

export function PatientInviteCard({ patient, onTap, selectedPatient }: Omit<PatientCardProps, 'isOnline'>) {
  const name = fio(patient);
  const hasName = name !== '';
  return (
    <div data-testid={`patient-invite-card-${patient.id}`}>
      <div style={{ height: 8 }} />
      <div
        role="button"
        tabIndex={0}
        onClick={() => onTap(patient)}
        onKeyDown={(e) => e.key === 'Enter' && onTap(patient)}
        style={{ display: 'flex', alignItems: 'center', paddingLeft: 16, paddingRight: 8, cursor: 'pointer' }}
      >
        <div
          style={{
            width: 50,
            height: 50,
            marginTop: 2,
            borderRadius: 10,
            background: '#E0E0E0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <KvImage path="assets/icons/invite.svg" width={42.2} height={41.09} />
        </div>
        <div style={{ width: 10, flex: 'none' }} />
        <div
          style={{
            height: 60,
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          {hasName ? (
            <>
              <div
                style={{
                  ...PxStyle.semi15,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {name}
              </div>
              <div style={{ height: 3 }} />
            </>
          ) : null}
          <div style={hasName ? PxStyle.semi17 : PxStyle.semi15}>{patient.phone ?? 'Телефон не указан'}</div>
          <div style={{ height: 4 }} />
          <div
            style={{
              ...PxStyle.secondary13,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              maxWidth: 'calc(100vw - 120px)',
              fontSize: 'clamp(9px, 3.2vw, 13px)',
            }}
          >
            {patient.joined
              ? `Приглашение отправлено ${invitedDate(patient.joined)}`
              : 'Приглашение отправлено'}
          </div>
        </div>
        <PatientRadio patient={patient} selectedPatient={selectedPatient} onTap={onTap} />
      </div>
      <div style={{ height: 8 }} />
      <div style={{ marginLeft: 70 }}>
        <PxDivider />
      </div>
    </div>
  );
}

/**
 * The card a list item is drawn as, by the patient's status. Drawn again only when its own props
 * change: a page that arrives or a patient that comes online leaves the other rows as they are.
 */
export const PatientRow = memo(function PatientRow({
  item,
  record,
  onTap,
  isOnline,
  selectedPatient,
}: {
  item: UserModel;
  record: UserModel;
  onTap: (patient: UserModel) => void;
  isOnline: boolean;
  selectedPatient?: UserModel;
}) {
  return item.status === INVITED_STATUS ? (
    <PatientInviteCard patient={record} onTap={onTap} selectedPatient={selectedPatient} />
  ) : (
    <PatientCard patient={record} onTap={onTap} isOnline={isOnline} selectedPatient={selectedPatient} />
  );
});
