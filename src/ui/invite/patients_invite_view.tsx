// Inviting patients by SMS: page 1 chooses phone contacts, page 2 checks the numbers and sends.
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import { createElement, useCallback, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { useBackHandler } from '@/app/navigator_host';
import { InviteWithPhone } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { logger } from '@/package/app/logger';
import { AlphabetList } from '@/package/components/alphabet_list';
import { PxAppBar, SvgIcon } from '@/package/components/app_bar';
import { PxBottomButton, PxButtonType } from '@/package/components/button';
import { ContactEntryRow, groupByLetter } from '@/package/components/contact_row/contact_new';
import { PxDivider } from '@/package/components/divider';
import { KvImage } from '@/package/components/image';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { RefreshIndicator } from '@/package/components/refresh';
import { TextEditingController, useControllerValue } from '@/package/components/text_field/text_controller';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { InfoBanner } from './info_banner';
import { PatientsInviteViewModel } from './patients_invite_viewmodel';

/**
 * Shared by the messages that stand in for the list. The "as const" keeps textAlign typed as the
 * literal 'center'; widened to string, it would not fit the style prop.
 */
const GREY = { ...PxStyle.secondary17, color: '#919395', textAlign: 'center' as const };
const BANNER_TEXT =
  'Отправим выбранным контактам СМС-приглашение в приложение «Pulsenix всё для здоровья». После этого они появятся у вас в чатах, и вы сможете общаться, отправлять заказы и подборки, а также получать до 25% бонусами от оплаченных ими заказов.';

/**
 * The title takes the free width and is cut off rather than wrapped, so the step counter stays
 * whole on the same line.
 */
function InviteTitle({ title, step, padding }: { title: string; step: number; padding?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: padding ?? '16px 16px 12px', gap: 8 }}>
      <div style={{ ...PxStyle.subheader, flex: 1, whiteSpace: 'nowrap', overflow: 'hidden' }}>{title}</div>
      <div style={{ ...PxStyle.semi17, color: '#BFBFD5', whiteSpace: 'nowrap' }}>{`Шаг ${step} из 2`}</div>
    </div>
  );
}

/**
 * The search text and the focus state live here, while the contacts, permission and selection come
 * from the service through the model. The parent keeps this page mounted while the second one is
 * shown, so a typed search is still there on return.
 */
function FirstInvite({ model }: { model: PatientsInviteViewModel }) {
  // The initializer function creates the controller on the first render only. A controller built
  // anew on each render would lose the typed text.
  const [search] = useState(() => new TextEditingController());
  const { text } = useControllerValue(search);
  const [focused, setFocused] = useState(false);
  const service = model.service;
  const phoneContacts = service.phoneContacts(text);
  const groups = groupByLetter(phoneContacts);
  // True only when nothing is being searched or loaded and there are still no contacts. It also
  // disables the search input, so the empty-text condition matters: without it, a search with no
  // hits would lock the very field needed to change it.
  const isNullContacts = phoneContacts.length === 0 && !model.isBusy && text === '';
  const granted = service.isContactsGranted;
  let list: React.ReactNode;
  // The order of the cases matters. Missing access is checked first, but only when there is
  // nothing to show, so contacts the service does return are listed even without permission. The
  // button asks the service again, and its change notification redraws this page through the
  // model.
  if (!granted && groups.size === 0) {
    list = (
      <div style={{ padding: '40px 16px', ...GREY }} data-testid="invite-no-access">
        <div>Для приглашения контактов необходимо дать доступ к контактам из телефонной книги</div>
        <button
          type="button"
          style={{
            border: 0,
            background: 'none',
            fontSize: 15,
            fontWeight: 600,
            color: '#5775FF',
            marginTop: 8,
          }}
          onClick={() => void service.checkPermission().catch((e) => logger.e(e))}
        >
          Разрешить доступ
        </button>
      </div>
    );
  } else if (isNullContacts) {
    // Reached only with access granted and an empty search, so it speaks of the phone book and not
    // of the query.
    list = <div style={{ padding: '40px 16px', ...GREY }}>У вас пока нет контактов в телефоне</div>;
  } else if (groups.size === 0) {
    // The pre-line style turns the newline inside the text into a visible line break.
    list = (
      <div style={{ padding: '40px 16px', ...GREY, whiteSpace: 'pre-line' }}>
        {'По вашему запросу ничего не найдено.\nПопробуйте снова.'}
      </div>
    );
  } else {
    // The letter index is offered for the full list only and disappears as soon as a search
    // narrows it. Rows read their selected state from the model on each render, so the ticks
    // follow the service and not a local copy.
    list = (
      <AlphabetList
        testId="invite-contacts"
        groups={groups}
        withIndex={text === ''}
        headerBuilder={(letter) => (
          <div style={{ ...PxStyle.semi17, color: '#919395', padding: '8px 16px' }}>{letter}</div>
        )}
        itemsBuilder={(items) =>
          items.map((c) => (
            <div key={c.key} style={{ paddingLeft: 16 }}>
              <ContactEntryRow
                entry={c}
                selected={model.isSelected(c)}
                onToggle={() => model.toggleSelected(c)}
              />
            </div>
          ))
        }
      />
    );
  }
  // The new-number button shows only while the search is empty, leaving the room to the results
  // otherwise. The list wrapper has minHeight 0 so that it can shrink below its content and scroll
  // inside, instead of stretching the page. Pulling to refresh repeats the permission check; its
  // error is caught and logged, so the promise given to the indicator resolves even then.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <InviteTitle title="Выберите контакты" step={1} />
      {model.showMessage ? (
        <InfoBanner text={BANNER_TEXT} background="#EFF2FF" onClose={model.closeMessage} />
      ) : null}
      <div style={{ padding: '12px 16px' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            borderRadius: 10,
            padding: '0 12px',
            height: 44,
            background: focused ? '#FFFFFF' : '#F2F5F8',
            border: '1px solid #F2F5F8',
          }}
        >
          <SvgIcon svg={searchSvg} width={20} color="#BFBFD5" />
          <input
            data-testid="invite-search"
            value={text}
            disabled={isNullContacts}
            placeholder="Найти по имени или номеру"
            autoCapitalize="sentences"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => {
              // Writing to the controller is what changes the input: useControllerValue re-renders
              // the page with the new text, which then filters the contacts and becomes the
              // input's value.
              search.text = e.target.value;
            }}
            style={{ ...PxStyle.text, flex: 1, border: 0, outline: 'none', background: 'transparent' }}
          />
          {text !== '' ? (
            <button
              type="button"
              aria-label="Очистить"
              onClick={() => search.clear()}
              style={{ border: 0, background: 'none', padding: 0, display: 'flex' }}
            >
              <SvgIcon svg={closeSvg} width={20} color="#BFBFD5" />
            </button>
          ) : null}
        </div>
      </div>
      {text === '' ? (
        <>
          <button
            type="button"
            data-testid="invite-new-phone"
            onClick={() =>
              void globalNavigator.push(
                createElement(InviteWithPhone, { isContactsGranted: service.isContactsGranted }),
              )
            }
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '10px 16px',
              border: 0,
              background: 'none',
            }}
          >
            <span
              style={{
                width: 40,
                height: 40,
                borderRadius: 20,
                background: '#5775FF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <KvImage path="assets/icons/call.svg" width={20} height={19} color="#FFFFFF" />
            </span>
            <span style={{ ...PxStyle.semi17, color: '#5775FF' }}>Новый номер телефона</span>
          </button>
          <PxDivider />
        </>
      ) : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshIndicator onRefresh={() => service.checkPermission().catch((e) => logger.e(e))}>
          <div data-refresh-scroll="" style={{ height: '100%' }}>
            {list}
          </div>
        </RefreshIndicator>
      </div>
    </div>
  );
}

/**
 * Lists the service's contactsToCheck, not its selected contacts, and draws each tick separately
 * from isSelected. While the model is busy the spinner replaces the list, so the choice cannot be
 * altered from here during sending.
 */
function SecondInvite({ model }: { model: PatientsInviteViewModel }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <InviteTitle title="Проверьте номера" step={2} />
      {model.isBusy ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', paddingLeft: 16 }} data-testid="invite-check-list">
          {model.service.contactsToCheck.map((c) => (
            <ContactEntryRow
              key={c.key}
              entry={c}
              selected={model.isSelected(c)}
              onToggle={() => model.toggleSelected(c)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export interface PatientsInviteViewProps {
  /**
   * 0 opens the choice of contacts, 1 goes straight to checking the numbers. Left out, it is 0.
   */
  initialPage?: number;
  isContactsGranted?: boolean;
}

/**
 * Both pages share one model, which holds the current page, so the bottom button, the app bar's
 * back arrow and the system back all act on the same state.
 */
export function PatientsInviteView({ initialPage = 0 }: PatientsInviteViewProps) {
  const model = useViewModel(() => new PatientsInviteViewModel(initialPage));
  // The system back never closes the screen by itself.
  useBackHandler(
    useCallback(() => {
      // The model decides between turning the page and leaving the screen. Its own return value is
      // ignored here: the handler answers true because the press has been dealt with.
      model.previousPage();
      return true;
    }, [model]),
  );
  const count = model.badge;
  // The first page has no button until something is selected. The second keeps its button in view
  // and greys it out instead.
  let bottom: React.ReactNode = null;
  if (model.page === 0 && count > 0) {
    bottom = <PxBottomButton text="Далее" type={PxButtonType.simple} badge={count} onTap={model.nextPage} />;
  } else if (model.page === 1) {
    // During sending the button loses its handler as well as its colour, so a second tap cannot
    // start another send.
    const active = count > 0 && !model.isBusy;
    bottom = (
      <PxBottomButton
        text="Пригласить"
        height={51}
        badge={count}
        type={active ? PxButtonType.simple : PxButtonType.inactive}
        onTap={active ? () => void model.sendFirst() : undefined}
      />
    );
  }
  // The strip is twice the screen's width and the shift is a percentage of the strip itself, so
  // -50% is exactly one page: on a 400 px screen the strip is 800 px and moves by 400. The page
  // out of view is inert, which keeps focus and taps away from it. The second page is mounted only
  // while it is current.
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({
        title: 'Приглашение в приложение',
        leadingBack: true,
        onLeadingTap: model.previousPage,
        backgroundColor: '#F2F5F8',
      })}
      bottomNavigationBar={bottom}
    >
      {/* Two pages side by side that only the buttons turn (no swiping), in 200 ms. */}
      <div style={{ height: '100%', overflow: 'hidden' }} data-testid={`invite-page-${model.page + 1}`}>
        <div
          style={{
            display: 'flex',
            width: '200%',
            height: '100%',
            transform: `translateX(${model.page === 0 ? 0 : -50}%)`,
            transition: 'transform 200ms ease-in-out',
          }}
        >
          <div style={{ width: '50%', height: '100%' }} inert={model.page !== 0}>
            <FirstInvite model={model} />
          </div>
          <div style={{ width: '50%', height: '100%' }} inert={model.page !== 1}>
            {model.page === 1 ? <SecondInvite model={model} /> : null}
          </div>
        </div>
      </div>
    </Scaffold>
  );
}
