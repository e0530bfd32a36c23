// The whole list behind "Показать все": the doctor's matching patients or the matching phone
// contacts, with the same choose-and-order button as the picker.
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { useViewModel } from '@/app/use_view_model';
import { logger } from '@/package/app/logger';
import { AlphabetList } from '@/package/components/alphabet_list';
import { PxAppBar } from '@/package/components/app_bar';
import { PxBottomButton, PxButtonType } from '@/package/components/button';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { type Contacts, InvitePatientService } from '@/services/invite_patient_service';
import { PatientsService } from '@/services/patients_service';
import { ContactEntryRow, groupByLetter } from './components/contact_new';
import { PatientRow, withMaskedPhone } from './components/patient_cards';
import { PatientsList } from './components/patients_list';
import { createOrder } from './order_dispatch';
import type { PatientsViewType } from './patients_view_type';
import { isUserOnline, presenceChanges } from './presence';

export interface ContactsListProps {
  savedCartId?: number;
  searchText?: string;
  isAppContacts: boolean;
  type?: PatientsViewType;
}

export class ContactsViewModel extends BaseViewModel {
  readonly patientsService = locator.get(PatientsService);
  readonly invite = locator.get(InvitePatientService);

  constructor(readonly args: ContactsListProps) {
    super();
  }

  override init(): void {
    this.listen(this.patientsService.state, () => this.notifyListeners());
    this.listen(this.invite.changes, () => this.notifyListeners());
    this.listen(presenceChanges, () => this.notifyListeners());
  }

  get patients(): UserModel[] {
    return this.args.searchText ? this.patientsService.patientsSearch : this.patientsService.patientsResp;
  }

  addNew(): void {
    void this.patientsService.fetch({ offset: this.patients.length, searchText: this.args.searchText });
  }

  getPatient(item: UserModel): UserModel {
    return withMaskedPhone(this.patientsService.patient(item.id) ?? item);
  }

  get phoneContacts(): Contacts[] {
    return this.invite.phoneContacts(this.args.searchText);
  }

  get contacts(): Map<string, Contacts[]> {
    return groupByLetter(this.phoneContacts);
  }

  isSelected(contact: Contacts): boolean {
    return this.invite.isSelected(contact, true);
  }

  toggleSelected = (item: UserModel | Contacts): void => {
    if ('contact' in item) {
      this.invite.toggleSelected(item, true, { isFromSelectedScreen: false });
    } else {
      this.invite.dropContactChoice();
      this.patientsService.setSelectedPatient(item);
    }
  };

  get isButtonVisible(): boolean {
    return this.invite.selectedContacts.length > 0 || this.patientsService.selectedPatient !== undefined;
  }

  onTap = async (): Promise<void> => {
    try {
      if (this.invite.selectedContacts.length === 0)
        await this.createOrder(this.patientsService.selectedPatient);
      else await this.invite.send((p) => this.createOrder(p));
    } catch (e) {
      logger.e(e);
    }
  };

  createOrder(patient: UserModel | undefined): Promise<void> {
    return createOrder({ type: this.args.type, savedCartId: this.args.savedCartId }, patient);
  }
}

function PhoneContacts({ model }: { model: ContactsViewModel }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ ...PxStyle.subheader, padding: '0 16px 8px' }}>Контакты телефона</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AlphabetList
          testId="contacts-alphabet"
          groups={model.contacts}
          headerBuilder={(letter) => (
            <div style={{ ...PxStyle.semi17, color: '#919395', padding: '8px 16px' }}>{letter}</div>
          )}
          itemsBuilder={(items) =>
            items.map((c) => (
              <div key={c.key} style={{ paddingLeft: 16 }}>
                <ContactEntryRow
                  entry={c}
                  isRadio
                  selected={model.isSelected(c)}
                  onToggle={() => model.toggleSelected(c)}
                />
              </div>
            ))
          }
        />
      </div>
    </div>
  );
}

function AppContacts({ model }: { model: ContactsViewModel }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ ...PxStyle.subheader, padding: '0 16px 8px' }}>Контакты «Pulsenix»</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PatientsList
          testId="contacts-app-list"
          items={model.patients}
          placeholderSize={24}
          onEndReached={() => model.addNew()}
          renderItem={(item) => (
            <PatientRow
              item={item}
              record={model.getPatient(item)}
              onTap={model.toggleSelected}
              isOnline={isUserOnline(item.id)}
              selectedPatient={model.patientsService.selectedPatient}
            />
          )}
        />
      </div>
    </div>
  );
}

export function ContactsList(props: ContactsListProps) {
  const model = useViewModel(() => new ContactsViewModel(props));
  return (
    <Scaffold
      appBar={PxAppBar.smallText({ title: 'Выберите клиента', leadingBack: true })}
      bottomNavigationBar={
        model.isButtonVisible ? (
          <PxBottomButton
            type={PxButtonType.simple}
            text={props.savedCartId === undefined ? 'Далее' : 'Отправить'}
            onTap={() => void model.onTap()}
          />
        ) : null
      }
    >
      {props.isAppContacts ? <AppContacts model={model} /> : <PhoneContacts model={model} />}
    </Scaffold>
  );
}
