// The results of a patient search: the doctor's matching patients (found by the server) and the
// matching phone contacts, a few of each, with the way to the full lists.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { ContactsList } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { PxButtonText } from '@/package/components/button';
import { ContactEntryRow } from '@/package/components/contact_row/contact_new';
import { PatientRow, withMaskedPhone } from '@/package/components/patient_cards/patient_cards';
import { useScreen } from '@/package/screen';
import { PxStyle } from '@/package/text_style';
import { isUserOnline } from '@/services/presence';
import type { PatientsViewType } from './patients_view_type';
import { SearchPatientsModel } from './search_patients_viewmodel';

/**
 * The const assertion keeps 'center' as a literal type; widened to string, it would not fit the
 * style property once spread.
 */
const GREY_TEXT = { ...PxStyle.sf17, color: '#919395', textAlign: 'center' as const };
const LINK = { ...PxStyle.semi15, color: '#5775FF' };

/**
 * Setting isInviteWithPhone turns off the nothing-found page, so the ordinary sections are drawn
 * even when neither list has a match. onNewPhone is used only on that page and may be absent, in
 * which case its button does nothing.
 */
export interface SearchPatientsViewProps {
  searchText?: string;
  savedCartId?: number;
  onNewPhone?: (phone: string) => void;
  isInviteWithPhone: boolean;
  type?: PatientsViewType;
}

export function SearchPatientsView({
  searchText,
  savedCartId,
  onNewPhone,
  isInviteWithPhone,
  type,
}: SearchPatientsViewProps) {
  const model = useViewModel(() => new SearchPatientsModel());
  const { height } = useScreen();
  // The query has to be written before the lists below are read, because the model's getters
  // filter by it. A missing searchText becomes '', which selects the unfiltered patients.
  model.query = searchText ?? '';
  const app = model.appContacts;
  const phone = model.phoneContacts;
  // Two different lists matter from here on: loaded holds the contacts the service has, phone only
  // those that match the query. An empty phone list may mean no match, while an empty loaded list
  // means there is nothing to search in.
  const loaded = model.invite.loadedContacts;
  const granted = model.invite.isContactsGranted;

  // An empty query does not lead here: with nothing typed, the layout further down explains
  // missing contacts or asks for access. When the query counts as a phone number, the page offers
  // to order for that number and passes model.phoneNumber to onNewPhone; for other text it only
  // says that nothing was found.
  if (model.query !== '' && app.length === 0 && phone.length === 0 && !isInviteWithPhone) {
    return (
      <div
        data-testid="search-nothing-found"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: '0 16px',
        }}
      >
        <div style={{ ...GREY_TEXT, whiteSpace: 'pre-line' }}>
          {model.isNumPhone
            ? 'Номер не найден среди ваших контактов.\nВы можете оформить заказ на этот номер телефона.'
            : 'По вашему запросу ничего не найдено.\nПопробуйте снова.'}
        </div>
        {model.isNumPhone ? (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <PxButtonText
              text="Новый номер телефона"
              style={LINK}
              onTap={() => onNewPhone?.(model.phoneNumber)}
            />
          </div>
        ) : null}
      </div>
    );
  }

  // The flag picks the list to open: true for the patients, false for the phone contacts. Query,
  // cart and type go along, so the full list shows the same matches and can start the same order.
  const openAll = (isAppContacts: boolean) =>
    void globalNavigator.push(createElement(ContactsList, { savedCartId, searchText, isAppContacts, type }));
  // Phone contacts get more room when no patient is cached. With 5 matches, a limit of 6 shows
  // them all without a link; a limit of 3 shows three rows and the link to the full list.
  const phoneLimit = model.isEmptyAppContacts ? 6 : 3;
  // The heading goes away only when contacts are loaded and readable but none match. With nothing
  // loaded it stays, as the title over the empty message or the access request.
  const hidePhoneHeading = loaded.length > 0 && granted && phone.length === 0;

  // A click anywhere in the list takes focus from the active element, such as the search field.
  // The patients' section is absent without matches and shows at most three rows: 3 matches give
  // no link, 4 give three rows and the link. The phone section branches on the loaded contacts,
  // not the matching ones, so the access request does not appear merely because a query matched
  // nobody.
  return (
    <div
      data-testid="search-patients"
      style={{ height: '100%', overflowY: 'auto' }}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <div style={{ height: 7 }} />
      {app.length > 0 ? (
        <div data-testid="search-app-contacts">
          <div style={{ ...PxStyle.subheader, padding: '0 16px' }}>Контакты «Pulsenix»</div>
          <div style={{ height: 12 }} />
          {app.slice(0, 3).map((p) => (
            <PatientRow
              key={p.id ?? 'placeholder'}
              item={p}
              record={withMaskedPhone(p)}
              onTap={model.toggleSelected}
              isOnline={isUserOnline(p.id)}
              selectedPatient={model.patients.selectedPatient}
            />
          ))}
          {app.length > 3 ? (
            <div style={{ padding: '8px 16px 0' }}>
              <PxButtonText text="Показать все" style={LINK} onTap={() => openAll(true)} />
            </div>
          ) : null}
          <div style={{ height: 24 }} />
        </div>
      ) : null}
      {hidePhoneHeading ? null : (
        <div style={{ ...PxStyle.subheader, padding: '0 16px' }}>Контакты телефона</div>
      )}
      <div style={{ height: 12 }} />
      {loaded.length === 0 ? (
        <div style={{ padding: '0 16px' }}>
          <div style={{ height: height * 0.07 }} />
          {granted ? <div style={{ height: height * 0.078 }} /> : null}
          {granted ? (
            <div style={GREY_TEXT}>У вас пока нет контактов в телефоне</div>
          ) : (
            <div style={GREY_TEXT}>
              {'Для подготовки анализов, необходимо дать доступ приложению к контактам '}
              <PxButtonText text="Разрешить доступ" style={LINK} onTap={model.checkPermission} />
            </div>
          )}
        </div>
      ) : (
        <div data-testid="search-phone-contacts">
          {phone.slice(0, phoneLimit).map((c) => (
            <div key={c.key} style={{ paddingLeft: 16 }}>
              <ContactEntryRow
                entry={c}
                selected={model.isSelected(c)}
                isRadio
                onToggle={() => model.toggleSelected(c)}
              />
            </div>
          ))}
          {phone.length > phoneLimit ? (
            <div style={{ padding: '8px 16px 0' }}>
              <PxButtonText text="Показать все" style={LINK} onTap={() => openAll(false)} />
            </div>
          ) : null}
        </div>
      )}
      <div style={{ height: 100 }} />
    </div>
  );
}
