// Gallery sections of the second half of the kit: text fields and masks, toggles, parsed text,
// the paged list with pull-to-refresh, the alphabet list, the search row and filter chips, the
// image preview and avatar, the date picker and the data-entry form.
import { lightFormat } from 'date-fns';
import { useMemo, useRef, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { AlphabetList } from '@/package/components/alphabet_list';
import { UserAvatar } from '@/package/components/avatar';
import { PxButton } from '@/package/components/button';
import { FiltersHorizontal, FiltersHorizontalWidget } from '@/package/components/filter_chips';
import { ImagePreview } from '@/package/components/image_preview';
import { PaginationList } from '@/package/components/pagination_list';
import { ExpansionTextWidget, NavigationManager, ParsedText } from '@/package/components/parsed_text';
import { SearchRow } from '@/package/components/search_row';
import {
  createFocusNode,
  GenderChoose,
  MaskedTextController,
  PxTextField,
  russianPhoneFormatter,
  TextEditingController,
  UpperCaseTextFormatter,
  UserFullNameInput,
} from '@/package/components/text_field';
import {
  Checkbox,
  ContactCheckbox,
  Radio,
  RadioButtonWidget,
  TitledSwitch,
} from '@/package/components/toggles';
import { DatePickerDialog, openDatePicker } from '@/package/custom_datepicker';
import type { ResultsModel } from '@/package/datamodels/results';
import { PxColors, PxStyle } from '@/package/text_style';
import { PhotoEditorPage } from '@/package/ui/photo_editor/view';
import { FieldType, type TextInputScreenViewModel } from '@/package/ui/text_input';
import { TextInputScreen } from '@/package/ui/text_input/view';
import samplePhotoFileUrl from './sample_photo.svg?no-inline';
import { GallerySection, Sub, sectionStyles } from './section';
import styles from './sections_c.module.css';

/**
 * Shared by the samples that must pass a callback but have nothing to do in it: the disabled
 * search row and the calendar drawn inline.
 */
const noop = () => {};

/**
 * The test id sits on the wrapping div, not on the button, so a test that looks for it has to
 * reach the button inside.
 */
function Open({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <div className={styles.open} data-testid={testId}>
      <PxButton text={text} height={41} padding="0 16px" onTap={onTap} />
    </div>
  );
}

/**
 * Prints a section's state as plain text. Callbacks of the samples end up here, which lets a test
 * read what a widget reported by looking up one test id.
 */
function Answer({ value, testId }: { value: string; testId: string }) {
  return (
    <div className={styles.answer} style={PxStyle.sf14} data-testid={testId}>
      {value}
    </div>
  );
}

/**
 * Gives a component one long-lived object, such as a text controller or a focus node. The factory
 * is passed on each render but called just while the ref is empty, so later renders get the first
 * instance back with its contents. The object must be truthy: a factory that returned 0 or an
 * empty string would run again on each render. Changes inside the object do not redraw anything,
 * so text meant for display is copied to state through onChanged.
 */
function useController<T>(make: () => T): T {
  const ref = useRef<T | null>(null);
  if (!ref.current) ref.current = make();
  return ref.current;
}

/**
 * Three fields get their mask from a MaskedTextController, while the sign-in and capitals fields
 * use input formatters. The five share one path to the answer line: the field calls onChanged,
 * report stores the text under the field's key, and the line prints the keys in a fixed order. The
 * name and gender samples below have error flags that are switched by hand, so the error look can
 * be seen without real validation.
 */
function TextFieldsSection() {
  const phone = useController(() => new MaskedTextController('(000) 000-00-00'));
  const date = useController(() => new MaskedTextController('00.00.0000'));
  const snils = useController(() => new MaskedTextController('000-000-000 00'));
  const signIn = useController(() => new TextEditingController());
  const filled = useController(() => new TextEditingController('Иванов Иван'));
  const errorText = useController(() => new TextEditingController('ivanov@'));
  const disabledText = useController(() => new TextEditingController('Подтверждено'));
  // Made once, because each keystroke in a reporting field redraws this section, and an array
  // written inline would hand the field a new formatter each time.
  const phoneFormatter = useMemo(() => [russianPhoneFormatter()], []);
  const upper = useMemo(() => [new UpperCaseTextFormatter()], []);
  // Holds the last reported text per field. A field not yet touched has no key and prints as a
  // dash, but a field that was cleared prints as nothing, because ?? replaces just null and
  // undefined. With the date alone typed, the line reads "Введено: — | 05.03.2025 | — | — | —".
  const [typed, setTyped] = useState<Record<string, string>>({});
  // Takes the key first and returns the handler. The update starts from the previous record, so a
  // report from one field keeps the texts of the others.
  const report = (key: string) => (t: string) => setTyped((v) => ({ ...v, [key]: t }));
  const last = useController(() => new TextEditingController());
  const first = useController(() => new TextEditingController());
  const middle = useController(() => new TextEditingController('Smith'));
  // One controller call holds the three nodes, in the order last, first and middle name, which the
  // indexes below rely on.
  const nodes = useController(() => [createFocusNode(), createFocusNode(), createFocusNode()]);
  // A single flag marks the three name fields together.
  const [nameErrors, setNameErrors] = useState(false);
  const [gender, setGender] = useState<number | null>(null);
  const [genderError, setGenderError] = useState(false);
  return (
    <GallerySection family="text-fields" title="Текстовые поля и маски">
      <Sub>PxTextField: подсказка, текст, ошибка, выключено, многострочное</Sub>
      <div className={styles.column}>
        <PxTextField hint="Введите название" testId="tf-empty" />
        <PxTextField controller={filled} textStyle={PxStyle.sf15} testId="tf-filled" />
        <PxTextField controller={errorText} textStyle={PxStyle.sf15} error testId="tf-error" />
        <PxTextField controller={disabledText} textStyle={PxStyle.sf15} disabled testId="tf-disabled" />
        <PxTextField
          hint="Напишите отзыв"
          minLines={3}
          maxLines={5}
          textStyle={PxStyle.sf15}
          testId="tf-multi"
        />
      </div>
      <Sub>Маски: телефон, дата, СНИЛС; вход по телефону «+7 »; заглавные</Sub>
      <div className={styles.column}>
        <PxTextField
          controller={phone}
          hint="(000) 000-00-00"
          keyboardType="phone"
          maxLines={1}
          textStyle={PxStyle.sf15}
          onChanged={report('phone')}
          testId="mask-phone"
        />
        <PxTextField
          controller={date}
          hint="дд.мм.гггг"
          keyboardType="number"
          maxLines={1}
          textStyle={PxStyle.sf15}
          onChanged={report('date')}
          testId="mask-date"
        />
        <PxTextField
          controller={snils}
          hint="000-000-000 00"
          keyboardType="number"
          maxLines={1}
          textStyle={PxStyle.sf15}
          onChanged={report('snils')}
          testId="mask-snils"
        />
        <PxTextField
          controller={signIn}
          inputFormatters={phoneFormatter}
          keyboardType="phone"
          maxLines={1}
          textStyle={PxStyle.sf15}
          prefix={<span style={{ ...PxStyle.sf15, paddingLeft: 15 }}>+7&nbsp;</span>}
          contentPadding="17px 15px 17px 0"
          hint="(###) ###-##-##"
          onChanged={report('signIn')}
          testId="mask-sign-in"
        />
        <PxTextField
          inputFormatters={upper}
          maxLines={1}
          textStyle={PxStyle.sf15}
          hint="IVAN"
          onChanged={report('upper')}
          testId="mask-upper"
        />
      </div>
      <Answer
        testId="masks-answer"
        value={`Введено: ${['phone', 'date', 'snils', 'signIn', 'upper'].map((k) => typed[k] ?? '—').join(' | ')}`}
      />
      <Sub>UserFullNameInput</Sub>
      <div className={styles.column}>
        <UserFullNameInput
          lastName={{ controller: last, focusNode: nodes[0], error: nameErrors }}
          firstName={{ controller: first, focusNode: nodes[1], error: nameErrors }}
          middleName={{ controller: middle, focusNode: nodes[2], error: nameErrors }}
        />
      </div>
      <div className={styles.wrap}>
        <Open text="Показать ошибки" testId="names-errors" onTap={() => setNameErrors((v) => !v)} />
      </div>
      <Sub>GenderChoose</Sub>
      <div className={styles.column}>
        <GenderChoose
          initValue={gender}
          error={genderError}
          onChanged={(label) => {
            // The widget reports the chosen label but takes its value as a number, so the label is
            // mapped back: Мужской gives 0 and any other label gives 1. Before a choice the value
            // is null. Choosing also clears the error that the button below may have switched on.
            setGender(label === 'Мужской' ? 0 : 1);
            setGenderError(false);
          }}
        />
      </div>
      <div className={styles.wrap}>
        <Open text="Ошибка пола" testId="gender-error-toggle" onTap={() => setGenderError((v) => !v)} />
      </div>
    </GallerySection>
  );
}

/**
 * The state is held here and passed down, so a toggle changes only if its handler updates it. The
 * first RadioButtonWidget and the TitledSwitch share one entry of switches, and flipping either
 * moves both. The answer line covers the radio, the checkboxes and the switches; the contact
 * samples are left out of it.
 */
function TogglesSection() {
  // The group starts on the second option. The handler's argument may be null, so null is filtered
  // out before it reaches this number. The loose radio after the group has no handler and a value
  // unlike its group's, which shows the unselected look with no action.
  const [radio, setRadio] = useState(1);
  // Position is the identity of a checkbox, which works because the list keeps its length and
  // order. A change maps to a new array, since React skips an update that hands back the same one:
  // ticking the first box turns [false, true] into [true, true].
  const [checks, setChecks] = useState([false, true]);
  const [switches, setSwitches] = useState([false, true]);
  // The first two entries flip on each tap. The third belongs to the radio look and is only ever
  // set to true, so once chosen it stays on while the section is mounted.
  const [contact, setContact] = useState([false, true, false]);
  return (
    <GallerySection family="toggles" title="Переключатели">
      <Sub>Radio</Sub>
      <div className={styles.wrap}>
        {[0, 1, 2].map((v) => (
          <Radio
            key={v}
            value={v}
            groupValue={radio}
            onChanged={(x) => x !== null && setRadio(x)}
            testId={`radio-${v}`}
          />
        ))}
        <Radio value={0} groupValue={1} onChanged={null} />
      </div>
      <Sub>Checkbox</Sub>
      <div className={styles.wrap}>
        {checks.map((c, i) => (
          <Checkbox
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed examples
            key={i}
            value={c}
            onChanged={(v) => setChecks((list) => list.map((x, j) => (j === i ? v : x)))}
            testId={`checkbox-${i}`}
          />
        ))}
      </div>
      <Sub>RadioButtonWidget и TitledSwitch</Sub>
      <div className={styles.wrap}>
        <RadioButtonWidget
          value={switches[0]}
          onTap={() => setSwitches(([a, b]) => [!a, b])}
          testId="switch-0"
        />
        <RadioButtonWidget
          value={switches[1]}
          onTap={() => setSwitches(([a, b]) => [a, !b])}
          testId="switch-1"
        />
      </div>
      <div className={styles.column}>
        <TitledSwitch
          title="Уведомления"
          value={switches[0]}
          onChanged={() => setSwitches(([a, b]) => [!a, b])}
        />
      </div>
      <Sub>ContactCheckbox: флажок и радио</Sub>
      <div className={styles.wrap}>
        <ContactCheckbox
          value={contact[0]}
          onChanged={() => setContact(([a, b, c]) => [!a, b, c])}
          testId="contact-check-0"
        />
        <ContactCheckbox value={contact[1]} onChanged={() => setContact(([a, b, c]) => [a, !b, c])} />
        <ContactCheckbox
          value={contact[2]}
          isRadio
          onChanged={() => setContact(([a, b]) => [a, b, true])}
          testId="contact-radio"
        />
      </div>
      <Answer
        testId="toggles-answer"
        value={`Радио: ${radio}; флажки: ${checks.join(', ')}; переключатели: ${switches.join(', ')}`}
      />
    </GallerySection>
  );
}

/** Records the targets instead of opening them. */
class RecordingNavigation extends NavigationManager {
  /**
   * Takes the function that receives a description of each target. Web and mail links are
   * overridden below; whatever else the class inherits still behaves as in NavigationManager.
   */
  constructor(private readonly record: (what: string) => void) {
    super();
  }
  override launchWebUrl(url: string): void {
    // Records the address that webAddress works out rather than the raw link text, and a dash when
    // it gives null or undefined.
    this.record(`адрес ${NavigationManager.webAddress(url) ?? '—'}`);
  }
  override launchEmail(address: string): void {
    this.record(`почта ${address}`);
  }
}

/**
 * A tap on a link travels from ParsedText to the navigation object, which calls setOpened, and the
 * answer line shows the target. The sample text mixes the three link forms: a labelled link in
 * brackets, a bare mail address and a full web address. The second sample has no links and so gets
 * no navigation object.
 */
function ParsedTextSection() {
  const [opened, setOpened] = useState('—');
  // One instance lasts for the life of the section. The empty dependency list holds because React
  // keeps the same setter between renders.
  const navigation = useMemo(() => new RecordingNavigation(setOpened), []);
  const link = PxStyle.copyWith(PxStyle.linkTextStyle, { fontSize: 15 });
  return (
    <GallerySection family="parsed-text" title="Текст со ссылками">
      <div className={styles.column}>
        <ParsedText.basic
          text="Прочитайте [правила бонусной программы|example.test/bonus] или напишите на help@example.test. Подробнее на https://example.test/faq"
          style={PxStyle.sf15}
          linkStyle={link}
          navigation={navigation}
          testId="parsed-text"
        />
        <ParsedText.basic text="Текст без ссылок остаётся простым" style={PxStyle.sf15} linkStyle={link} />
      </div>
      <Answer testId="parsed-answer" value={`Открыто: ${opened}`} />
      <Sub>ExpansionTextWidget</Sub>
      <div className={styles.column}>
        <ExpansionTextWidget
          item={{
            title: 'Описание',
            body: (
              <div style={PxStyle.sf15}>
                Таблетки, покрытые плёночной оболочкой, 10 шт. Хранить при температуре не выше 25 °C.
              </div>
            ),
          }}
          titleStyle={PxStyle.semi16}
          testId="expansion-0"
        />
        <ExpansionTextWidget
          item={{
            title: 'Применение',
            body: <div style={PxStyle.sf15}>По одной таблетке два раза в день.</div>,
          }}
          titleStyle={PxStyle.semi16}
        />
      </div>
    </GallerySection>
  );
}

/**
 * The id is the row's position in the whole list, so it stays the same after a refresh, while the
 * title gains a suffix.
 */
interface Row {
  id: number;
  title: string;
}

/**
 * Plays the server for PaginationList. The list asks for pages by limit and offset, and this
 * section answers from a made-up set and logs the requests, so paging and refreshing can be
 * followed in the answer line.
 */
function PagedListSection() {
  // Grows by one entry per request, in the order they were made, written as limit/offset. Requests
  // for an offset already seen are logged again.
  const [requests, setRequests] = useState<string[]>([]);
  // Each load from the start is one more refresh.
  const loads = useRef(0);
  // Kept the same across renders. Logging a request redraws the section, and a function built
  // inline would then be a new one in the middle of a load. It can live with an empty dependency
  // list because it reads the counter through a ref and updates the log from the previous value.
  // Within this component the name hides the browser's own fetch.
  const fetch = useMemo(
    () =>
      async (limit: number, offset: number): Promise<ResultsModel<Row>> => {
        setRequests((r) => [...r, `${limit}/${offset}`]);
        if (offset === 0) loads.current += 1;
        // Read before the wait, so a page carries the number of the refresh in force when it was
        // asked for. The first load gives 0 and no suffix, and the second start from offset 0
        // gives "(обновлено 1)". Later pages of the same refresh do not raise the counter and so
        // share that number.
        const refreshed = loads.current - 1;
        // Holds back the answer for 400 ms, which keeps the loading state on screen long enough to
        // be seen.
        await new Promise((r) => setTimeout(r, 400));
        const total = 65;
        // The page is cut to what is left of the 65 rows. With a limit of 20, offset 60 gives
        // min(20, 5) = 5 rows with ids 60 to 64, and offset 80 gives max(0, -15) = 0, an empty
        // page.
        const results = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => ({
          id: offset + i,
          title: `Уведомление ${offset + i + 1}${refreshed > 0 ? ` (обновлено ${refreshed})` : ''}`,
        }));
        // The count is the size of the whole set, 65, not of this page.
        return { count: total, results };
      },
    [],
  );
  return (
    <GallerySection family="paged-list" title="Постраничный список">
      <div className={styles.listFrame} data-testid="paged-frame">
        <PaginationList<Row>
          fetch={fetch}
          testId="paged-list"
          itemBuilder={(row) => (
            <div className={styles.card} style={PxStyle.sf15} data-testid="paged-row">
              {row.title}
            </div>
          )}
        />
      </div>
      <Answer testId="paged-requests" value={`Запросы: ${requests.join(', ')}`} />
    </GallerySection>
  );
}

/**
 * Sample names for the alphabet list, covering Cyrillic letters with one and two names, two Latin
 * names and one entry that starts with a plus sign. Their order here does not matter, because
 * groupContacts sorts them. Each entry must be unique, as the name is the React key of its row.
 */
const CONTACTS = [
  'Абрамова Анна',
  'Александров Пётр',
  'Белова Ольга',
  'Борисов Игорь',
  'Васильев Денис',
  'Воронина Мария',
  'Григорьев Олег',
  'Дмитриева Елена',
  'Егоров Павел',
  'Ершова Юлия',
  'Жукова Нина',
  'Иванов Иван',
  'Ильина Светлана',
  'Козлов Сергей',
  'Кузнецова Дарья',
  'Лебедев Максим',
  'Морозова Алина',
  'Николаев Артём',
  'Орлова Вера',
  'Павлов Никита',
  'Романова Ксения',
  'Смирнов Алексей',
  'Соколова Полина',
  'Тарасов Илья',
  'Устинова Ева',
  'Фёдоров Роман',
  'Харитонова Лидия',
  'Цветков Глеб',
  'Чернова Зоя',
  'Шестаков Лев',
  'Щукина Ирина',
  'Эдуардов Марк',
  'Юдина Алла',
  'Яковлев Степан',
  'Adams John',
  'Brown Kate',
  '+7 916 000-00-00',
];

/**
 * Sorts the names and then collects them by first letter. A Map keeps its keys in the order they
 * were first added, so sorting beforehand fixes both the order of the groups and the order within
 * each: Cyrillic letters, then Latin, then the # group.
 */
function groupContacts(names: readonly string[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  const key = (n: string) => {
    // Needs a name of at least one character, as an empty one has no first letter to upper-case.
    const c = n[0].toUpperCase();
    // Ё is listed apart because its code lies outside the range from А to Я; without it, such a
    // name would fall into the # group.
    if (/[А-ЯЁ]/.test(c)) return c;
    if (/[A-Z]/.test(c)) return c;
    return '#';
  };
  const sorted = [...names].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    // Ranks the scripts before any letters are compared. Locale order alone would put the entry
    // that begins with a plus sign ahead of the letters.
    const rank = (k: string) => (/[А-ЯЁ]/.test(k) ? 0 : /[A-Z]/.test(k) ? 1 : 2);
    // Names compare by locale only when the ranks are equal and the difference is 0. Яковлев
    // against Adams gives 0 - 1 = -1, so the Cyrillic name comes first whatever its letter.
    return rank(ka) - rank(kb) || a.localeCompare(b, 'ru');
  });
  for (const n of sorted) {
    const k = key(n);
    // Starts a group at its first name and extends it afterwards: Белова creates the group Б with
    // one name, and Борисов, next in order, makes it two.
    groups.set(k, [...(groups.get(k) ?? []), n]);
  }
  return groups;
}

/**
 * The grouping is done once, since CONTACTS does not change, so switching the index redraws the
 * list with the same Map. The button's text names the mode that a tap leads to, not the current
 * one.
 */
function AlphabetSection() {
  const groups = useMemo(() => groupContacts(CONTACTS), []);
  const [withIndex, setWithIndex] = useState(true);
  return (
    <GallerySection family="alphabet" title="Алфавитный список">
      <div className={styles.alphabetFrame} data-testid="alphabet-frame">
        <AlphabetList<string>
          groups={groups}
          withIndex={withIndex}
          testId="alphabet-list"
          headerBuilder={(letter) => (
            <div className={styles.letterHeader} style={PxStyle.semi15}>
              {letter}
            </div>
          )}
          itemsBuilder={(items) =>
            items.map((name) => (
              <div key={name} className={styles.contact} style={PxStyle.sf15}>
                {name}
              </div>
            ))
          }
        />
      </div>
      <div className={styles.wrap}>
        <Open
          text={withIndex ? 'Поиск: без индекса' : 'С индексом'}
          testId="alphabet-index-toggle"
          onTap={() => setWithIndex((v) => !v)}
        />
      </div>
    </GallerySection>
  );
}

/**
 * One live search row reports to the answer line, and a disabled one beside it takes no
 * controller. Both the searches and the taps on filters are kept as full histories and not as a
 * last value, so a callback that fires twice, or too early during the typing pause, shows up as an
 * extra entry.
 */
function SearchSection() {
  const controller = useController(() => new TextEditingController());
  const focus = useController(() => createFocusNode());
  // The number itself is never read. Raising it draws the section again, which is needed when
  // something held in a ref, such as a controller or a filter map, has changed without touching
  // React state.
  const [, rerender] = useState(0);
  const [searched, setSearched] = useState<string[]>([]);
  const [cleared, setCleared] = useState(0);
  // The keys are objects, and a Map finds them by identity, not by label. Creating the map once
  // keeps those keys valid; building it on each render would give new keys and set each flag back
  // to false.
  const filters = useController(
    () =>
      new Map([
        [new FiltersHorizontal('Все'), false],
        [new FiltersHorizontal('Анализы'), false],
        [new FiltersHorizontal('Лекарства'), false],
        [new FiltersHorizontal('Чаты'), false],
      ]),
  );
  const emptyFirst = useController(
    () =>
      new Map([
        [new FiltersHorizontal(''), false],
        [new FiltersHorizontal('Новые'), false],
        [new FiltersHorizontal('Отправлены'), false],
      ]),
  );
  // Labels of tapped filters from the first row, repeats included. The second row's taps just
  // redraw the section and leave no entry here.
  const [tapped, setTapped] = useState<string[]>([]);
  return (
    <GallerySection family="search" title="Поиск и фильтры">
      <Sub>SearchRow: пауза 1 с; выключенный</Sub>
      <div className={styles.column}>
        <SearchRow
          controller={controller}
          focusNode={focus}
          hint="Введите название анализа"
          disabled={false}
          autofocus={false}
          withoutFocusOutline={false}
          onChanged={(t) => {
            // Adds the reported text to the end of the history, which the answer line prints in «»
            // quotes.
            setSearched((s) => [...s, t]);
          }}
          onClear={() => {
            setCleared((n) => n + 1);
            rerender((n) => n + 1);
          }}
          testId="search-row"
        />
        <SearchRow
          hint="Введите название города"
          disabled
          autofocus={false}
          withoutFocusOutline
          onClear={noop}
        />
      </div>
      <Answer
        testId="search-answer"
        value={`Поиски: ${searched.map((s) => `«${s}»`).join(', ') || '—'}; очищено: ${cleared}`}
      />
      <Sub>FiltersHorizontalWidget</Sub>
      <FiltersHorizontalWidget
        filters={filters}
        testId="filters"
        onTap={(f) => {
          setTapped((t) => [...t, f.label]);
        }}
      />
      <FiltersHorizontalWidget
        filters={emptyFirst}
        testId="filters-empty"
        onTap={() => rerender((n) => n + 1)}
      />
      <Answer testId="filters-answer" value={`Нажато: ${tapped.join(', ') || '—'}`} />
    </GallerySection>
  );
}

function photos(n: number): string[] {
  // Resolves the bundled path against the page to get an absolute address. The query then makes n
  // different addresses for the same picture, from photo=1 up, so the preview has distinct images
  // to page through. This relies on the no-inline import: on a data URL the query would become
  // part of the data.
  const url = new URL(samplePhotoFileUrl, window.location.href).href;
  return Array.from({ length: n }, (_, i) => `${url}?photo=${i + 1}`);
}

/** Photos as a chat has them: web addresses outside the application's own assets. */
async function chatPhotos(n: number): Promise<string[]> {
  // Downloads the picture once, with the browser's fetch. Each createObjectURL call below returns
  // a new blob address even for the same blob, so n images cost a single request.
  const blob = await (await fetch(samplePhotoFileUrl)).blob();
  return Array.from({ length: n }, () => URL.createObjectURL(blob));
}

/**
 * The preview and editor are whole pages and open through the navigator, with their images
 * prepared on the tap and not on render. An initialIndex of 2 counts from zero and so opens the
 * third of five photos. The editor gets a file of six bytes that merely claims to be a JPEG, to
 * show what happens when a picture cannot be decoded. For the chat case the push waits for
 * chatPhotos, so the page opens after the download has finished.
 */
function PreviewSection() {
  return (
    <GallerySection family="preview" title="Просмотр фото и аватар">
      <Sub>UserAvatar: 90 белый на #BFBFD5, 52, 40</Sub>
      <div className={styles.wrap}>
        <UserAvatar size={90} iconColor={PxColors.white} backgroundColor={PxColors.caption} />
        <UserAvatar size={52} />
        <UserAvatar size={40} />
      </div>
      <div className={styles.wrap}>
        <Open
          text="Галерея 3 из 5"
          testId="open-preview-counter"
          onTap={() =>
            void globalNavigator.push(<ImagePreview images={photos(5)} initialIndex={2} showCounter />)
          }
        />
        <Open
          text="Редактор: файл не читается"
          testId="open-photo-editor-broken"
          onTap={() =>
            void globalNavigator.push(
              <PhotoEditorPage
                file={new File([new Uint8Array([0, 1, 2, 3, 4, 5])], 'IMG_0001.jpg', { type: 'image/jpeg' })}
                upload={async () => {}}
              />,
            )
          }
        />
        <Open
          text="Фото чата"
          testId="open-preview-chat"
          onTap={() =>
            void chatPhotos(2).then((images) =>
              globalNavigator.push(<ImagePreview images={images} canShare tagSuffix="m1" />),
            )
          }
        />
      </div>
    </GallerySection>
  );
}

/**
 * The calendar drawn inline has fixed dates, including the one it treats as current, so it looks
 * the same on whatever day the gallery is opened. Months count from zero, so 11 is December. Its
 * onClose does nothing; the buttons below open the real dialog, and those report to the answer
 * line.
 */
function DatePickerSection() {
  const [picked, setPicked] = useState('—');
  // The picker takes its start date as text with slashes, while the answer is printed with dots:
  // opening with 05/03/1985 and confirming that day shows 05.03.1985.
  const show = (d: Date) => setPicked(lightFormat(d, 'dd.MM.y'));
  // Taken anew on each render and passed to the picker as text for the last button.
  const today = new Date();
  return (
    <GallerySection family="date-picker" title="Выбор даты">
      <Sub>Календарь с 1 января 1990</Sub>
      <div className={styles.dialogFrame}>
        <DatePickerDialog
          initialDate={new Date(1990, 0, 1)}
          firstDate={new Date(1900, 0, 1)}
          lastDate={new Date(2026, 11, 26)}
          currentDate={new Date(2026, 11, 26)}
          onClose={noop}
        />
      </div>
      <Answer testId="date-answer" value={`Выбрано: ${picked}`} />
      <div className={styles.wrap}>
        <Open text="Выбрать дату" testId="open-date-picker" onTap={() => void openDatePicker('', show)} />
        <Open
          text="С 05.03.1985"
          testId="open-date-picker-1985"
          onTap={() => void openDatePicker('05/03/1985', show)}
        />
        <Open
          text="Сегодня"
          testId="open-date-picker-today"
          onTap={() => void openDatePicker(lightFormat(today, 'dd/MM/y'), show)}
        />
      </div>
    </GallerySection>
  );
}

/**
 * The order is part of the layout: the first five names are drawn above the passport heading and
 * the rest below it, by slicing at 5. A name inserted near the top pushes birthDate under that
 * heading unless the slices move too. The const assertion keeps the names as literal types instead
 * of plain strings.
 */
const FORM_GROUPS = [
  'lastName',
  'firstName',
  'patronymic',
  'sex',
  'birthDate',
  'seriesNumber',
  'byText',
  'date',
  'snils',
  'mail',
  'phone',
  'inn',
] as const;

/**
 * The form's logic lives in a view model that the screen creates and hands over through
 * onModelReady. The section keeps that model, fills in two values and calls save on it from the
 * button, which is itself one of the rows. Changes come back through setValue and the outcome of
 * save goes to the result line.
 */
function TextInputSection() {
  // A ref and not state, because the save button is built once with the rows. Its handler reads
  // the ref at the tap and finds the model; a state value would be fixed at the null of the first
  // render.
  const model = useRef<TextInputScreenViewModel | null>(null);
  const [values, setValues] = useState<string[]>([]);
  const [result, setResult] = useState('—');
  // Mixes field descriptions with ready elements, and the screen shows them in this order. Each
  // field except the last is followed by a gap of 20 pixels, and the elements carry keys because
  // they sit in an array. The second argument of FieldType is left out for the personal fields,
  // false after the passport heading and true for kpp. If the button is tapped before the model
  // has arrived, the optional call gives undefined and the result reads есть ошибки.
  const rows = useMemo(
    () => [
      ...FORM_GROUPS.slice(0, 5).flatMap((g) => [
        new FieldType(g),
        <div key={`${g}-gap`} style={{ height: 20 }} />,
      ]),
      <div key="passport" style={{ ...PxStyle.semi17, paddingBottom: 12 }}>
        Паспорт
      </div>,
      ...FORM_GROUPS.slice(5).flatMap((g) => [
        new FieldType(g, false),
        <div key={`${g}-gap`} style={{ height: 20 }} />,
      ]),
      new FieldType('kpp', true),
      <div key="save" style={{ padding: '24px 0 40px' }}>
        <PxButton
          text="Сохранить"
          onTap={() => setResult(model.current?.save() ? 'сохранено' : 'есть ошибки')}
        />
      </div>,
    ],
    [],
  );
  // The groups must name the fields used in the rows, which is why kpp is added here by hand next
  // to FORM_GROUPS. setValue receives the text first and the field second, and the log prints them
  // as field=text. It keeps the last five entries and adds the new one, so at most six are shown.
  return (
    <GallerySection family="text-input" title="Экран ввода данных">
      <div className={styles.formFrame} data-testid="form-frame">
        <TextInputScreen
          groups={[...FORM_GROUPS, 'kpp']}
          rows={rows}
          setValue={(t, f) => setValues((v) => [...v.slice(-5), `${f}=${t}`])}
          onModelReady={(m) => {
            // From here on the save button can reach the model. Start values are then given to two
            // of the thirteen fields, with the phone already in its written form.
            model.current = m;
            m.initValue({ kpp: '770101001', phone: '+7 (912) 345-67-89' });
          }}
        />
      </div>
      <Answer testId="form-result" value={`Итог: ${result}`} />
      <Answer testId="form-values" value={`Изменения: ${values.join(', ') || '—'}`} />
    </GallerySection>
  );
}

/**
 * Sections are shown in this order and share no state, so each can be moved or removed alone.
 */
export function SectionsC() {
  return (
    <>
      <TextFieldsSection />
      <TogglesSection />
      <ParsedTextSection />
      <PagedListSection />
      <AlphabetSection />
      <SearchSection />
      <PreviewSection />
      <DatePickerSection />
      <TextInputSection />
    </>
  );
}

/**
 * Passes the shared section classes on to importers of this module; nothing else here uses them.
 */
export { sectionStyles };
