// The whole list behind "Показать все": the doctor's matching patients or the matching phone
// contacts, with the same choose-and-order button as the picker.
import { useViewModel } from '@/app/use_view_model';
import { AlphabetList } from '@/package/components/alphabet_list';
import { PxAppBar } from '@/package/components/app_bar';
import { PxBottomButton, PxButtonType } from '@/package/components/button';
import { ContactEntryRow } from '@/package/components/contact_row/contact_new';
import { PatientRow } from '@/package/components/patient_cards/patient_cards';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { isUserOnline } from '@/services/presence';
import { PatientsList } from './components/patients_list';
import { type ContactsListProps, ContactsViewModel } from './contacts_list_viewmodel';

/**
 * Phone contacts grouped under letter headings, with the choice read from and written to the view
 * model, so the rows keep no selection themselves. The list's wrapper needs its zero minimum
 * height: a flex child otherwise refuses to become smaller than its content, and a long list would
 * stretch the column instead of fitting the space under the heading.
 */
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

/**
 * The items may include the service's placeholder row, which has no id; the patients list draws
 * that one itself, at 24 px here instead of its default 50, so the row builder below only receives
 * patients with an id. Whether more pages exist is asked for the search text in the model's
 * arguments. The selected patient is read from the shared patients service, not from the model as
 * with phone contacts.
 */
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
          hasMore={model.patientsService.hasMore(model.args.searchText)}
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

/**
 * One flag decides which of the two lists is shown, and both work on the same view model, so the
 * bottom button behaves alike for either. The button exists only while the model says so. Its
 * label depends on whether a saved cart id was passed: "Далее" without one, "Отправить" with one.
 * The test is against undefined, so an id of 0 would still count as passed.
 */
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
