// The colleagues invited by phone and those who installed through the doctor's links.
import personSvg from '@material-symbols/svg-400/outlined/person.svg?raw';
import { addDays } from 'date-fns';
import { useViewModel } from '@/app/use_view_model';
import { callIcon, PxAppBar, SvgIcon } from '@/package/components/app_bar';
import { KvImage } from '@/package/components/image';
import { LoadFailed } from '@/package/components/load_failed';
import { PagedList } from '@/package/components/paged_list';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { fio, type UserModel } from '@/package/datamodels/people/user_model';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { INVITED, InvitedDoctorsViewModel, type InvitedFilter } from './viewmodel';

/**
 * Shared by the avatar placeholder and by dates that are not overdue, so a change here shows in
 * both.
 */
const GREY = '#BFBFD5';
const RED = '#FF5757';
/** An invitation older than this without an install is shown in red. */
const INSTALL_DAYS = 10;
const FAILED_TEXT = 'Не удалось загрузить список приглашенных коллег';

/**
 * The model's flags pick the body: both first pages failed, both came and were empty, or else the
 * filters with the selected list. When one list failed and the other is empty, neither flag holds,
 * so the filters stay and the failure shows inside its own tab. Keying the list by filter makes
 * React mount a new one on a switch instead of carrying state over. Rows are filtered only for
 * display: the next page's offset counts the model's unfiltered records, so dropping hidden ones
 * there would fetch some records twice.
 */
export function InvitedDoctors() {
  // No deps are passed, so the model takes its API from the locator and pushes through the global
  // navigator.
  const model = useViewModel(() => new InvitedDoctorsViewModel());
  return (
    <Scaffold
      backgroundColor={PxColors.white}
      appBar={PxAppBar.smallText({
        title: 'Приглашенные',
        leadingBack: true,
        backgroundColor: PxColors.white,
        withBorder: false,
      })}
    >
      <div data-testid="invited-doctors" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <button
          type="button"
          data-testid="invite-by-phone"
          onClick={() => model.openInviteWithPhone()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '12px 16px',
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          {callIcon}
          <span style={{ ...PxStyle.semi16, color: PxColors.primary }}>Пригласить по номеру телефона</span>
        </button>
        {model.allFailed ? (
          <Failed model={model} />
        ) : model.nothingInvited ? (
          <EmptyText model={model} />
        ) : (
          <>
            <Filters model={model} />
            <div style={{ flex: 1, minHeight: 0 }}>
              {model.failed(model.selectedFilter) ? (
                <Failed model={model} />
              ) : (
                <PagedList
                  key={model.selectedFilter}
                  testId="invited-doctors-list"
                  items={model.doctors.filter(isShown)}
                  itemKey={(d, i) => d.id ?? `row-${i}`}
                  renderItem={(d) => <DoctorRow doctor={d} filter={model.selectedFilter} />}
                  onEndReached={() => model.getDoctors(model.selectedFilter)}
                  hasMore={model.hasMore(model.selectedFilter)}
                  nearEnd={100}
                  placeholder={
                    <div
                      data-testid="invited-loading"
                      style={{ display: 'flex', justifyContent: 'center', padding: 12 }}
                    >
                      <UIProgressIndicator size={24} type={UIProgressIndicatorType.circle} />
                    </div>
                  }
                />
              )}
            </div>
          </>
        )}
      </div>
    </Scaffold>
  );
}

/**
 * A tap only swaps which list is read. Both first pages were requested together on load, so
 * switching sends nothing.
 */
function Filters({ model }: { model: InvitedDoctorsViewModel }) {
  return (
    <div data-testid="invited-filters" style={{ display: 'flex', gap: 8, padding: '4px 16px 12px' }}>
      {model.filters.map((label) => {
        // The label is the button text, the React key and the filter value at once, so the labels
        // must stay distinct.
        const on = label === model.selectedFilter;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={on}
            onClick={() => model.onTapFilter(label)}
            style={{
              ...PxStyle.sf15,
              color: on ? PxColors.white : PxColors.text,
              background: on ? PxColors.primary : PxColors.white,
              border: `1px solid ${PxColors.primary}`,
              borderRadius: 20,
              padding: '6px 14px',
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Stands in for the whole body or for one tab. Either way the retry requests both first pages, and
 * it goes through `reload`, not `init`, so the tab the user is on stays selected.
 */
function Failed({ model }: { model: InvitedDoctorsViewModel }) {
  return (
    <LoadFailed
      text={FAILED_TEXT}
      busy={model.isBusy}
      onRetry={() => model.reload()}
      testId="invited-failed"
    />
  );
}

/**
 * Needs both first pages to have come without records; a failed page leads to the failure block
 * instead. The explicit spaces around the inline button are needed because JSX drops whitespace
 * that contains a line break.
 */
function EmptyText({ model }: { model: InvitedDoctorsViewModel }) {
  return (
    <div
      data-testid="invited-empty"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        padding: '0 32px',
        textAlign: 'center',
        ...PxStyle.sf15,
        color: PxColors.secondary,
      }}
    >
      <p style={{ margin: 0 }}>
        По вашим ссылкам ещё не было скачиваний. Чтобы пригласить коллегу, нажмите на кнопку{' '}
        <button
          type="button"
          onClick={() => model.openInviteWithPhone()}
          style={{
            ...PxStyle.sf15,
            color: PxColors.primary,
            border: 0,
            background: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          «Пригласить по номеру телефона»
        </button>{' '}
        или поделитесь с ним своей ссылкой- приглашением.
      </p>
    </div>
  );
}

/** The row's name: the invited number, or the installed colleague's name. */
export function rowName(doctor: UserModel, filter: InvitedFilter): string {
  // An invited row goes by its number alone: a record with a first name but a missing or empty
  // phone still reads as a deleted profile.
  if (filter === INVITED) {
    // The mask is picked from the number and then applied to that same number: +79161234567
    // becomes +7 (916) 123-45-67.
    return doctor.phone ? Utils.getMaskTextFromPhone(doctor.phone).format(doctor.phone) : 'Профиль удален';
  }
  // The phone is no fallback here. An installed record holding only a number passes `isShown` and
  // gets the deleted-profile text.
  return fio(doctor) || 'Профиль удален';
}

/** An invitation is red once its ten days to install have passed. */
export function isOverdue(created: Date, filter: InvitedFilter, now: Date = new Date()): boolean {
  // The limit is inclusive and keeps the time of day: created on 5 March at 12:00, an invitation
  // is grey at 11:59 on 15 March and red from 12:00. Installed colleagues are never red, whatever
  // their date.
  return filter === INVITED && addDays(created, INSTALL_DAYS) <= now;
}

/** A record with neither a number nor a name has no row. */
function isShown(doctor: UserModel): boolean {
  // Either field is enough under both filters, which is looser than `rowName`, so a row may be
  // shown and still be named as deleted.
  return !!doctor.phone || !!fio(doctor);
}

function DoctorRow({ doctor, filter }: { doctor: UserModel; filter: InvitedFilter }) {
  // The date is optional: without it the row has no date at all, and `isOverdue`, which needs a
  // real Date, is not called.
  const created = doctor.created;
  return (
    <div
      data-testid="invited-doctor"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}
    >
      {doctor.avatar ? (
        <KvImage path={doctor.avatar} width={40} height={40} fit="cover" borderRadius={20} />
      ) : (
        <div
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: GREY,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <SvgIcon svg={personSvg} width={22} color={PxColors.white} />
        </div>
      )}
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '16px 0',
          borderBottom: `1px solid ${PxColors.light}`,
          minWidth: 0,
        }}
      >
        <span data-testid="invited-doctor-name" style={{ ...PxStyle.sf16, flex: 1, minWidth: 0 }}>
          {rowName(doctor, filter)}
        </span>
        {created ? (
          <span
            data-testid="invited-doctor-date"
            style={{ ...PxStyle.sf14, color: isOverdue(created, filter) ? RED : GREY }}
          >
            {Utils.getDateTime(created)}
          </span>
        ) : null}
      </div>
    </div>
  );
}
