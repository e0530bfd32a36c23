// The rows of a patient of the doctor: one who uses the patient application, and one invited who
// has not joined yet. The caller holds the choice; the radio is on when the records are equal.

import { lightFormat } from 'date-fns';
import { memo } from 'react';
import { PxDivider } from '@/package/components/divider';
import { KvImage, kvImageSource, rasterPicture } from '@/package/components/image';
import { rowControl } from '@/package/components/row_control';
import { fio, UserModel } from '@/package/datamodels/people/user_model';
import { Utils } from '@/package/utils';
import styles from './patient_cards.module.css';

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

/**
 * The row's mark only: the row itself is the radio. Drawn by CSS, the kit's radio at 1.3 times its
 * size: rows are added by the dozen while a list scrolls, and an SVG costs each its own style,
 * layout and paint.
 */
function PatientRadio({ patient, selectedPatient }: Omit<PatientCardProps, 'isOnline' | 'onTap'>) {
  const chosen = isChosen(patient, selectedPatient);
  return (
    <span
      className={chosen ? `${styles.radio} ${styles.radioOn}` : styles.radio}
      aria-hidden="true"
      data-selected={chosen || undefined}
    />
  );
}

const NO_AVATAR = 'assets/images/no_avatar_off.svg';

/**
 * The picture of a patient without a photo: a bitmap with its round corners in once it is made
 * (rows are drawn by the dozen while a list scrolls), the drawing clipped round until then.
 */
function NoAvatar() {
  const bitmap = rasterPicture(NO_AVATAR, 40, 40, 20);
  const drawing = kvImageSource(NO_AVATAR);
  if (bitmap === undefined && drawing.kind !== 'picture')
    return (
      <KvImage
        path={NO_AVATAR}
        width={40}
        height={40}
        fit="fill"
        borderRadius={20}
        className={styles.picture}
      />
    );
  return (
    <img
      className={bitmap === undefined ? `${styles.picture} ${styles.round}` : styles.picture}
      src={bitmap ?? (drawing.kind === 'picture' ? drawing.url : undefined)}
      width={40}
      height={40}
      alt=""
      draggable={false}
      data-testid="no-avatar"
    />
  );
}

function PatientCard({ patient, onTap, isOnline, selectedPatient }: PatientCardProps) {
  const name = fio(patient).trim() !== '' ? fio(patient) : 'Нет имени';
  return (
    <div
      {...rowControl(() => onTap(patient), { role: 'radio', checked: isChosen(patient, selectedPatient) })}
      data-testid={`patient-card-${patient.id}`}
      className={styles.card}
    >
      <div className={isOnline ? `${styles.avatar} ${styles.withDot}` : styles.avatar}>
        {patient.avatar === undefined ? (
          <NoAvatar />
        ) : (
          <KvImage
            path={patient.avatar}
            width={40}
            height={40}
            borderRadius={20}
            cache
            className={styles.picture}
            alt={name}
          />
        )}
        {isOnline ? <span data-testid="online-dot" className={styles.online} /> : null}
      </div>
      <div className={styles.body}>
        <div className={styles.line}>
          <div className={styles.texts}>
            <div className={`${styles.text} ${styles.semi15} ${styles.ellipsis}`}>{name}</div>
            <div className={`${styles.text} ${styles.secondary13} ${styles.phone}`}>
              {patient.phone ?? 'Телефон не указан'}
            </div>
          </div>
          <PatientRadio patient={patient} selectedPatient={selectedPatient} />
        </div>
        <PxDivider />
      </div>
    </div>
  );
}

/** "5.03.2025": the day without a leading zero, the month with one, the year in full. */
export function invitedDate(date: Date): string {
  return lightFormat(date, 'd.MM.y');
}

function PatientInviteCard({ patient, onTap, selectedPatient }: Omit<PatientCardProps, 'isOnline'>) {
  const name = fio(patient);
  const hasName = name !== '';
  return (
    <div data-testid={`patient-invite-card-${patient.id}`} className={styles.invite}>
      <div
        {...rowControl(() => onTap(patient), { role: 'radio', checked: isChosen(patient, selectedPatient) })}
        className={styles.inviteLine}
      >
        <div className={styles.inviteIcon}>
          <KvImage path="assets/icons/invite.svg" width={42.2} height={41.09} />
        </div>
        <div className={styles.inviteTexts}>
          {hasName ? (
            <div className={`${styles.text} ${styles.semi15} ${styles.ellipsis} ${styles.inviteName}`}>
              {name}
            </div>
          ) : null}
          <div className={`${styles.text} ${hasName ? styles.semi17 : styles.semi15}`}>
            {patient.phone ?? 'Телефон не указан'}
          </div>
          <div className={`${styles.text} ${styles.secondary13} ${styles.invited}`}>
            {patient.joined
              ? `Приглашение отправлено ${invitedDate(patient.joined)}`
              : 'Приглашение отправлено'}
          </div>
        </div>
        <PatientRadio patient={patient} selectedPatient={selectedPatient} />
      </div>
      <div className={styles.inviteDivider}>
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
