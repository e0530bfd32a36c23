// The patient picker screen.

import { useViewModel } from '@/app/use_view_model';
import { callIcon, PxAppBar, searchIcon } from '@/package/components/app_bar';
import { PxBottomButton, PxButtonType } from '@/package/components/button';
import { PatientRow } from '@/package/components/patient_cards/patient_cards';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { PatientsList } from './components/patients_list';
import { FIRST_PAGE_KEY, type PatientsViewArgs, PatientsViewModel, SEARCH_KEY } from './patients_viewmodel';
import { SearchPatientsView } from './search_patients_view';

/**
 * The screen's props are the model's arguments unchanged, so a field added there becomes a prop of
 * the screen too.
 */
export type PatientsViewProps = PatientsViewArgs;

export function PatientsView(props: PatientsViewProps) {
  const model = useViewModel(() => new PatientsViewModel(props));
  // This check comes first because an order being sent hides everything, app bar and button
  // included, which also keeps the doctor from tapping again. Search and first page report under
  // their own keys and are handled further down.
  if (model.isBusy) {
    return (
      <Scaffold>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        </div>
      </Scaffold>
    );
  }
  const searching = model.busy(SEARCH_KEY);
  // The two bars follow the model's mode. The search bar hands each change to searchPatient, which
  // debounces it, so nothing needs delaying here.
  const appBar = model.isSearch
    ? PxAppBar.search({
        hint: 'Поиск',
        onChanged: model.searchPatient,
        trailing: <span style={{ ...PxStyle.buttonWhite, fontWeight: 500 }}>Отмена</span>,
        // Cancelling also clears the query, so the next search opens empty.
        onTrailingTap: () => void model.setSearch(false),
      })
    : PxAppBar.smallText({
        title: 'Выберите контакт',
        leadingBack: true,
        trailingWidget: <span data-testid="patients-search-open">{searchIcon}</span>,
        trailingPadding: '0 16px 0 0',
        // Opening the search also starts the check for access to the phone's contacts, whose
        // matches appear among the results.
        onTrailingTap: () => void model.setSearch(true),
        trailingLabel: 'Поиск',
      });
  const patients = model.patients;
  let body: React.ReactNode;
  // The spinner is tested before the search mode, so it takes the place of the results while a
  // query runs. The results view is therefore unmounted and built again with a new model for each
  // search; anything that must outlive a query belongs in the services or in this screen's model.
  if (searching) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
        <UIProgressIndicator size={24} type={UIProgressIndicatorType.circle} />
      </div>
    );
  } else if (model.isSearch) {
    // With isInviteWithPhone false, a query without matches gets the nothing-found page. A number
    // offered there comes back through onNewPhone and opens the invite screen with it filled in as
    // the phone argument.
    body = (
      <SearchPatientsView
        searchText={model.searchText}
        savedCartId={model.savedCartId}
        type={model.target.type}
        onNewPhone={(phone) => void model.invitePatient(phone)}
        isInviteWithPhone={false}
      />
    );
  } else {
    // The place of the list has three states: cache empty and first page loading, cache empty and
    // loading over, and cache filled. Since both messages need an empty cache, a refresh with
    // patients on screen leaves the list where it is. The new-number button calls invitePatient
    // through an arrow so the click event is not taken for a phone. The list's wrapper has
    // minHeight 0, which lets it shrink below its content's height inside the column.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <button
          type="button"
          data-testid="patients-new-phone"
          onClick={() => void model.invitePatient(undefined)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 17,
            padding: '10px 16px',
            border: 0,
            background: 'none',
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          {callIcon}
          <span style={{ ...PxStyle.semi17, color: '#5775FF' }}>Новый номер телефона</span>
        </button>
        <div style={{ height: 16 }} />
        <div style={{ ...PxStyle.subheader, padding: '0 16px' }}>Контакты «Pulsenix»</div>
        <div style={{ height: 10 }} />
        {model.patientsService.patientCache.size === 0 && model.busy(FIRST_PAGE_KEY) ? (
          // The first page is on its way: the list's place waits for it rather than telling the
          // doctor there are no contacts.
          <div
            data-testid="patients-loading"
            style={{ display: 'flex', justifyContent: 'center', padding: 8 }}
          >
            <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
          </div>
        ) : model.patientsService.patientCache.size === 0 ? (
          <div
            style={{
              ...PxStyle.sf17,
              color: '#919395',
              textAlign: 'center',
              padding: '0 16px',
              whiteSpace: 'pre-line',
            }}
          >
            {
              'У вас пока нет контактов в приложении.\nВведите новый номер телефона или воспользуйтесь поиском.'
            }
          </div>
        ) : (
          <div style={{ flex: 1, minHeight: 0 }}>
            <PatientsList
              testId="patients-list"
              items={patients}
              onEndReached={() => model.addNew()}
              hasMore={model.hasMore}
              onRefresh={() => model.fetch()}
              renderItem={(item) => (
                <PatientRow
                  item={item}
                  record={model.getPatient(item)}
                  onTap={model.onTapPatient}
                  isOnline={model.isUserOnline(item.id)}
                  selectedPatient={model.patientsService.selectedPatient}
                />
              )}
            />
          </div>
        )}
      </div>
    );
  }
  // A choice made earlier survives a new query in the services, so the button is hidden while the
  // search runs and returns afterwards if the choice still stands.
  const showButton = model.isButtonVisible && !searching;
  // The label follows the saved cart: with savedCartId 7 and no repeat it reads "Отправить", with
  // 7 and a repeat "Далее", as a repeat goes through the catalogue again. Without a cart id it
  // also reads "Далее". The body sits below a fixed 7-pixel gap that does not shrink and takes the
  // remaining height, which the views inside rely on for their own height of 100%.
  return (
    <Scaffold
      appBar={appBar}
      bottomNavigationBar={
        showButton ? (
          <PxBottomButton
            text={model.savedCartId === undefined || model.isRepeatOrder ? 'Далее' : 'Отправить'}
            type={PxButtonType.simple}
            onTap={() => void model.onTap()}
          />
        ) : null
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ height: 7, flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      </div>
    </Scaffold>
  );
}
