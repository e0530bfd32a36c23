// The patient's profile: the header with photo and name, the way to the chat, the personal
// information and the patient's orders, filtered and paged.
import backSvg from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?raw';
import { useRef, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { DoctorOrderWidget } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { SvgIcon } from '@/package/components/app_bar';
import { UserAvatar } from '@/package/components/avatar';
import { PxButton, PxButtonText, PxButtonType } from '@/package/components/button';
import { FiltersHorizontal, FiltersHorizontalWidget } from '@/package/components/filter_chips';
import { KvImage } from '@/package/components/image';
import { LoadFailed } from '@/package/components/load_failed';
import { PagedList } from '@/package/components/paged_list';
import { INVITED_STATUS } from '@/package/components/patient_cards/patient_cards';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { fio, type UserModel } from '@/package/datamodels/people/user_model';
import { PageBar, PageMain, Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { listedOrderKey } from '@/services/orders/listed_order';
import { openChat } from './chat_entry';
import { ALL_KEY, APPEAL_KEY, ORDERS_KEY, PatientProfileViewModel, type ProfileFilter } from './viewmodel';

/**
 * Scroll offset in pixels from which the header takes its compact form: the avatar is no longer
 * rendered and the short name replaces the full one. Below it the title block slides up pixel for
 * pixel with the scroll. The header is still 97 px high at this point and reaches its minimum only
 * 8 px later.
 */
const COLLAPSE_AT = 95;
/**
 * Height of the tinted band and also the least height of the header, so the collapsed header is
 * exactly the band. Changing one without the other would leave the band cut off or white space
 * under it.
 */
const BAND = 89;
/**
 * Serves both as the height of the white strip at the band's foot and as its corner radius. The
 * strip lies inside the band, so the plain tinted area is 89 - 20 = 69 px high.
 */
const BAND_CORNER = 20;

/** The last name and the initials, each initial followed by a full stop. */
function shortName(p: UserModel): string {
  // Missing parts are skipped rather than leaving gaps: with a last name and a first name but no
  // patronymic the result is the last name and one initial. With no parts at all it is an empty
  // string.
  const parts: string[] = [];
  if (p.lastName) parts.push(p.lastName);
  if (p.firstName) parts.push(`${p.firstName.charAt(0)}.`);
  if (p.patronymic) parts.push(`${p.patronymic.charAt(0)}.`);
  return parts.join(' ');
}

/**
 * Draws wholly from the scroll offset it is given and holds no state, so the same offset gives the
 * same header in either scroll direction. It must stay a child of the scrolling element, since its
 * sticky position is relative to that.
 */
function Header({ patient, shrink }: { patient: UserModel; shrink: number }) {
  const invited = patient.status === INVITED_STATUS;
  const collapsed = shrink >= COLLAPSE_AT;
  // An invited patient is titled by phone number in both the open and the collapsed form, and by
  // an empty title when there is no phone.
  const title = invited ? (patient.phone ?? '') : collapsed ? shortName(patient) : fio(patient);
  // Also the divisor of the avatar's fade. At an offset of 84 the opacity is 1 - 84 / 168 = 0.5,
  // and at 94, the last whole pixel before the avatar goes, it is about 0.44, so it never fades
  // out completely.
  const full = 144 + 24;
  // The open height is 168 + 24 = 192 px and falls by one pixel for each pixel scrolled: 142 at an
  // offset of 50, then 89 from an offset of 103 onwards.
  const height = Math.max(BAND, full + 24 - shrink);
  return (
    <PageBar
      style={{ position: 'sticky', top: 0, zIndex: 1, height, background: '#FFFFFF' }}
      data-testid="profile-header"
    >
      {/* The band's lower corners curve inwards: the white page below rises into it with
          rounded top corners. */}
      <div
        data-testid="profile-band"
        style={{ position: 'absolute', inset: '0 0 auto 0', height: BAND, background: '#F2F5F8' }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 'auto 0 0 0',
            height: BAND_CORNER,
            background: '#FFFFFF',
            borderRadius: `${BAND_CORNER}px ${BAND_CORNER}px 0 0`,
          }}
        />
      </div>
      <button
        type="button"
        aria-label="Назад"
        data-testid="profile-back"
        onClick={() => globalNavigator.maybePop()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          padding: '20px 21px',
          border: 0,
          background: 'none',
          zIndex: 2,
        }}
      >
        <SvgIcon svg={backSvg} width={20} color="#5775FF" />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: collapsed ? 0 : -Math.min(shrink, COLLAPSE_AT),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: collapsed ? 0 : 13 }} />
        {collapsed ? null : (
          <div
            style={{
              width: 90,
              height: 90,
              borderRadius: 45,
              overflow: 'hidden',
              opacity: 1 - shrink / full,
            }}
          >
            {patient.avatar ? (
              <KvImage path={patient.avatar} width={90} height={90} cache />
            ) : (
              <UserAvatar size={90} iconColor="#FFFFFF" backgroundColor="#BFBFD5" />
            )}
          </div>
        )}
        <div style={{ height: collapsed ? 32 : 17 }} />
        <div
          data-testid="profile-title"
          style={{ ...PxStyle.semi17, lineHeight: 24 / 17, textAlign: 'center', width: 'calc(100vw - 70px)' }}
        >
          {title}
        </div>
      </div>
    </PageBar>
  );
}

function TextBlock({ title, text }: { title: string; text: string }) {
  return (
    <div>
      <div style={PxStyle.secondary13}>{title}</div>
      <div style={{ height: 8.5 }} />
      <div style={{ ...PxStyle.text, fontWeight: 400 }}>{text}</div>
    </div>
  );
}

/**
 * For an invited patient only the phone is listed; age, sex and address are left out altogether
 * instead of being shown as not given. Age is compared with undefined, so an age of 0 still prints
 * as an age. The other fields fall back only on null or undefined, so an empty string would show
 * as a blank value.
 */
function InformationPage({ patient }: { patient: UserModel }) {
  const invited = patient.status === INVITED_STATUS;
  const none = 'Не указано';
  return (
    <div
      style={{ padding: '21px 20px 0', display: 'flex', flexDirection: 'column', gap: 22 }}
      data-testid="profile-info"
    >
      {invited ? null : (
        <>
          <TextBlock
            title="Возраст"
            text={patient.age === undefined ? none : appLocalizations().agePlural(patient.age)}
          />
          <TextBlock title="Пол" text={patient.sex ?? none} />
        </>
      )}
      <TextBlock title="Телефон" text={patient.phone ?? none} />
      {invited ? null : <TextBlock title="Адрес" text={patient.location ?? none} />}
    </div>
  );
}

/**
 * The header and the personal information are drawn from the patient passed in, while the view
 * model, built from the id alone, supplies the orders, the chips, the last request and the loading
 * states. A patient without an id is looked up as 0.
 */
export function PatientProfileView({ patient }: { patient: UserModel }) {
  const model = useViewModel(() => new PatientProfileViewModel(patient.id ?? 0));
  const [shrink, setShrink] = useState(0);
  // Held in state, not in a ref, because the paged list needs the element itself as its scroll
  // parent. On the first pass it is null and the list is left out; setting it renders again with
  // the list in place. React sets it back to null when the element unmounts, for instance when the
  // spinner takes over.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Keeps one chip object per filter for the life of the view. The chip map below is keyed by
  // these objects, so making new ones on each render, which happens on every scroll event, would
  // change the identity of all its keys.
  const chips = useRef(new Map<ProfileFilter, FiltersHorizontal>());
  const chip = (f: ProfileFilter) => {
    let c = chips.current.get(f);
    if (!c) {
      c = new FiltersHorizontal(f);
      chips.current.set(f, c);
    }
    return c;
  };

  // Must be tested before the spinner. When the record could not be had, the model's patient can
  // be undefined too, and the next condition would then show an endless spinner in place of the
  // retry. Retrying clears this flag and marks the model busy, which leads to the spinner.
  if (model.notFound) {
    return (
      <Scaffold backgroundColor="#F2F5F8">
        <div
          data-testid="profile-not-found"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            padding: 16,
          }}
        >
          <LoadFailed text="Не удалось загрузить данные пациента" onRetry={() => model.start()} />
          <PxButtonText
            text="Назад"
            style={{ ...PxStyle.semi15, color: '#5775FF' }}
            onTap={() => globalNavigator.maybePop()}
          />
        </div>
      </Scaffold>
    );
  }
  // Covers only the loading of the record. The model drops this key before it awaits the orders
  // and the last request, so the page appears early and the orders show their own spinner at its
  // foot.
  if (model.busy(ALL_KEY) || !model.patient) {
    return (
      <Scaffold backgroundColor="#F2F5F8">
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        </div>
      </Scaffold>
    );
  }
  // The getter builds and sorts a new array at each read, so it is read once per render.
  const orders = model.orders;
  // Rebuilt on every render because the model either changes its filter map in place, on a tap, or
  // replaces it, once orders arrive. The chip row is drawn from three entries up: with two, "Все"
  // and a single kind would cover the same orders.
  const chipMap = new Map<FiltersHorizontal, boolean>([...model.filters].map(([f, on]) => [chip(f), on]));
  // After loading, no filter is on, so the first key, "Все", is taken as chosen. Once "В аптеках"
  // is tapped, its entry is the only true one and is found first.
  const chosen = [...chipMap].find(([, on]) => on)?.[0] ?? [...chipMap.keys()][0];
  return (
    // The header shrinks as the page scrolls, inside it: the page marks its banner and main region.
    <Scaffold backgroundColor="#F2F5F8" ownLandmarks>
      <div
        data-testid="profile-scroll"
        style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF', overscrollBehavior: 'none' }}
        ref={setScroller}
        onScroll={(e) => setShrink(e.currentTarget.scrollTop)}
      >
        <Header patient={patient} shrink={shrink} />
        <PageMain>
          {model.lastAppeal ? (
            <div style={{ padding: '0 16px 30px' }}>
              <PxButton
                text="Написать"
                type={PxButtonType.simple}
                height={41}
                padding={0}
                expanded={false}
                width="100%"
                onTap={() => {
                  // The entry before the last is the screen under this one. If that is a chat, the
                  // profile is popped before the chat opens, so it does not stay between two chat
                  // screens. With a single entry the lookup is undefined and falls back to an
                  // empty string, which does not match.
                  const history = globalNavigator.history;
                  if ((history[history.length - 2] ?? '').includes('ChatView')) globalNavigator.maybePop();
                  // Checked again because the value is read at tap time, and TypeScript does not
                  // carry the outer check into the callback.
                  if (model.lastAppeal) openChat(model.lastAppeal);
                }}
              />
            </div>
          ) : model.appealFailed ? (
            <div style={{ paddingBottom: 14 }}>
              <LoadFailed
                compact
                text="Не удалось загрузить чат с пациентом"
                busy={model.busy(APPEAL_KEY)}
                onRetry={model.retryAppeal}
                testId="profile-chat-failed"
              />
            </div>
          ) : null}
          <div style={{ ...PxStyle.semi18, padding: '0 20px' }}>Личная информация</div>
          <InformationPage patient={patient} />
          {model.firstOrdersFailed && !model.busy(ORDERS_KEY) ? (
            <div style={{ paddingTop: 24 }}>
              <LoadFailed
                compact
                text="Не удалось загрузить заказы пациента"
                onRetry={model.retryOrders}
                testId="profile-orders-failed"
              />
            </div>
          ) : null}
          {orders.length > 0 ? (
            <>
              <div style={{ height: 24 }} />
              <div style={{ ...PxStyle.semi18, padding: '0 16px' }}>Заказы и подборки</div>
              {model.filters.size < 3 ? (
                <div style={{ height: 10 }} />
              ) : (
                <div style={{ paddingTop: 4 }}>
                  <FiltersHorizontalWidget
                    testId="profile-filters"
                    filters={chipMap}
                    initFilter={chosen}
                    onTap={(f) => model.onTapFilter(f.label as ProfileFilter)}
                  />
                </div>
              )}
              <div style={{ padding: '0 16px' }} data-testid="profile-orders">
                {scroller ? (
                  <PagedList
                    items={orders}
                    itemKey={listedOrderKey}
                    customScrollParent={scroller}
                    hasMore={model.hasMoreOrders}
                    onEndReached={model.getOrders}
                    failedText="Не удалось загрузить следующие заказы"
                    renderItem={(o) => <DoctorOrderWidget order={o} />}
                  />
                ) : null}
              </div>
            </>
          ) : null}
          {model.busy(ORDERS_KEY) ? (
            <div style={{ padding: 8, display: 'flex', justifyContent: 'center' }}>
              <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
            </div>
          ) : null}
          <div style={{ height: 21 }} />
        </PageMain>
      </div>
    </Scaffold>
  );
}
