// Gallery sections of the styles, buttons, app bars, bubble and pills, snackbars and the page frame.
import plusIconSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import downloadSvg from '@material-symbols/svg-400/outlined/download.svg?raw';
import { Fragment, type ReactNode, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { NoOverscrollBehavior } from '@/package/behavior';
import {
  addAnalysisIcon,
  analysisIcon,
  backIcon,
  callIcon,
  closeIcon,
  editCartIcon,
  PxAppBar,
  pharmaIcon,
  plusIcon,
  SvgIcon,
  searchIcon,
  trashIcon,
} from '@/package/components/app_bar';
import { BonusWidget, BonusWidgetType } from '@/package/components/bonus_widget';
import { Bubble, CustomBubbleClipper } from '@/package/components/bubble';
import { PxButton, PxButtonText, PxButtonType } from '@/package/components/button';
import { PxDivider } from '@/package/components/divider';
import { Scaffold } from '@/package/scaffold';
import { PxShadows } from '@/package/shadows';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { PX_STYLE_NAMES, PxColors, PxStyle } from '@/package/text_style';
import { GallerySection, Sub, sectionStyles } from './section';
import styles from './sections_basics.module.css';

/**
 * Samples of these styles get the onBlue class behind their text, and other names get no extra
 * class. A new style with pale text needs its name added here. The match is by exact string, so a
 * misspelt or renamed entry has no effect and raises no error.
 */
const WHITE_STYLES = new Set(['button', 'action15', 'selfMessage']);

/**
 * Text samples come from PX_STYLE_NAMES and swatches from the entries of PxColors, so a style or
 * colour added to those shows up without a change here. A swatch is captioned with its colour
 * value, while the colour's name serves just as the key. The gradient swatch is written by hand
 * because it joins two palette colours. The last shadow box joins the three shadows with commas,
 * which is how CSS layers several on one box, the first on top.
 */
function StylesSection() {
  const palette: [string, string][] = Object.entries(PxColors);
  return (
    <GallerySection family="styles" title="Стили текста">
      {PX_STYLE_NAMES.map((name) => (
        <div key={name} className={styles.styleRow}>
          <span style={PxStyle.caption}>{name}</span>
          <span className={WHITE_STYLES.has(name) ? styles.onBlue : undefined} style={PxStyle[name]}>
            Пациент Иванов 123
          </span>
        </div>
      ))}
      <Sub>Палитра</Sub>
      <div className={styles.wrap}>
        {palette.map(([name, color]) => (
          <div key={name} className={styles.swatch}>
            <div className={styles.swatchBox} style={{ background: color }} />
            <span style={PxStyle.reg12}>{color}</span>
          </div>
        ))}
        <div className={styles.swatch}>
          <div
            className={styles.swatchBox}
            style={{ background: `linear-gradient(90deg, ${PxColors.primary}, ${PxColors.gradientEnd})` }}
          />
          <span style={PxStyle.reg12}>градиент</span>
        </div>
      </div>
      <Sub>Тени переключателя</Sub>
      <div className={styles.wrap}>
        <div className={styles.shadowBox} style={{ boxShadow: PxShadows.radioButton1 }} />
        <div className={styles.shadowBox} style={{ boxShadow: PxShadows.radioButton2 }} />
        <div className={styles.shadowBox} style={{ boxShadow: PxShadows.radioButton3 }} />
        <div
          className={styles.shadowBox}
          style={{
            boxShadow: [PxShadows.radioButton1, PxShadows.radioButton2, PxShadows.radioButton3].join(', '),
          }}
        />
      </div>
    </GallerySection>
  );
}

/**
 * Returns a handler instead of showing the message itself, so tapped('Удалить') can be called
 * during render and the snackbar appears on the tap, reading Нажата кнопка «Удалить».
 */
function tapped(what: string) {
  return () => showSnackBar(`Нажата кнопка «${what}»`, SnackBarType.info);
}

/**
 * Each button varies a few props against the plain first one. The inactive and busy samples are
 * given a handler too, so a tap on them reveals whether the button lets it through. The warning
 * sample also sets a buttonColor, which shows how a type and an explicit colour combine, and the
 * badge is tried with both 3 and 0. PxButton.bottom is a plain function call with the handler
 * first and the text second, so its result is placed in a frame as a child.
 */
function ButtonsSection() {
  // Drives the one sample that changes state. Tapping it sets busy, which swaps its type and
  // empties its text. No timer ends that state: it lasts until the separate Сброс button sets the
  // flag back to false.
  const [busy, setBusy] = useState(false);
  return (
    <GallerySection family="buttons" title="Кнопки">
      <Sub>simple, warning, inactive, busy</Sub>
      <div className={styles.row}>
        <PxButton text="Отправить" onTap={tapped('Отправить')} />
      </div>
      <div className={styles.row}>
        <PxButton
          text="Удалить"
          type={PxButtonType.warning}
          buttonColor="#00AA00"
          onTap={tapped('Удалить')}
        />
      </div>
      <div className={styles.row}>
        <PxButton text="Недоступно" type={PxButtonType.inactive} onTap={tapped('Недоступно')} />
      </div>
      <div className={styles.row}>
        <PxButton text="Отправить" type={PxButtonType.busy} onTap={tapped('busy')} />
      </div>
      <Sub>Иконка, счётчик, без действия, по ширине содержимого</Sub>
      <div className={styles.row}>
        <PxButton
          text="Скачать на устройство"
          icon={<SvgIcon svg={downloadSvg} width={20} color={PxColors.white} />}
          padding={0}
          onTap={tapped('Скачать')}
        />
      </div>
      <div className={styles.row}>
        <PxButton text="Корзина" badge={3} onTap={tapped('Корзина')} />
        <PxButton text="Пусто" badge={0} padding={0} onTap={tapped('Пусто')} />
      </div>
      <div className={styles.row}>
        <PxButton text="Без действия" />
      </div>
      <div className={styles.row}>
        <PxButton text="Узкая" expanded={false} onTap={tapped('Узкая')} />
        <PxButton text="120" expanded={false} width={120} padding={0} onTap={tapped('120')} />
      </div>
      <Sub>Пара кнопок, как в диалоге</Sub>
      <div className={styles.row} style={{ gap: 14 }}>
        <PxButton
          text="Отменить"
          height={41}
          padding={0}
          borderRadius={64}
          buttonColor={PxColors.white}
          borderColor={PxColors.primary}
          textStyle={PxStyle.copyWith(PxStyle.sf15, { color: PxColors.primary })}
          onTap={tapped('Отменить')}
        />
        <PxButton
          text="Выйти"
          height={41}
          padding={0}
          borderRadius={64}
          textStyle={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.white })}
          onTap={tapped('Выйти')}
        />
      </div>
      <Sub>Переключение занятости</Sub>
      <div className={styles.row}>
        <PxButton
          text={busy ? '' : 'Нажмите, чтобы занять'}
          type={busy ? PxButtonType.busy : PxButtonType.simple}
          onTap={() => setBusy(true)}
        />
        <PxButtonText text="Сброс" onTap={() => setBusy(false)} />
      </div>
      <Sub>Текстовые кнопки</Sub>
      <div className={styles.row}>
        <PxButtonText text="Отмена" onTap={tapped('Отмена')} />
        <PxButtonText
          text="Отмена"
          style={PxStyle.copyWith(PxStyle.buttonWhite, { fontWeight: 500 })}
          width={120}
          onTap={tapped('Отмена 500')}
        />
        <PxButtonText text="Нельзя" />
      </div>
      <Sub>Кнопка внизу экрана</Sub>
      <div className={styles.barFrame}>{PxButton.bottom(tapped('Повторить'), 'Повторить')}</div>
      <div className={styles.barFrame}>
        {PxButton.bottom(tapped('Открыть в браузере'), 'Открыть в браузере', {
          buttonColor: PxColors.light,
          borderColor: PxColors.light,
          padding: 0,
          textStyle: PxStyle.copyWith(PxStyle.button, { color: PxColors.primary }),
          margin: '0 22px',
          background: PxColors.white,
        })}
      </div>
    </GallerySection>
  );
}

function BarFrame({ label, page, children }: { label: string; page?: string; children: ReactNode }) {
  return (
    <>
      <Sub>{label}</Sub>
      <div className={styles.frame} style={page ? { background: page } : undefined}>
        <div className={styles.frameBar}>{children}</div>
        <div className={styles.framePage} style={PxStyle.secondary14}>
          Содержимое страницы
        </div>
      </div>
    </>
  );
}

/**
 * Shared by the two bars that compare title fitting. One leaves autoSize at its default and the
 * other turns it off, so both need the same text for the difference to come from that option
 * alone.
 */
const LONG_TITLE = 'Очень длинный заголовок экрана, который не помещается';

/**
 * Like tapped, but the given text is the whole message, with no button wording around it. The
 * Настройки bar uses it as well as the two carts.
 */
function cartTapped(what: string) {
  return () => showSnackBar(what, SnackBarType.info);
}

/**
 * Shows the bar variants one under another, each in its own BarFrame. The two cart bars take the
 * same three actions and differ in isGoods and in their texts. In the icon list, the shorthand
 * object turns each variable name into the entry's key, which then serves as React key and
 * tooltip. The icons are ready elements, not components, so they are inserted as values. The
 * search bar is not drawn inline: it opens as a page of its own through the navigator.
 */
function AppBarsSection() {
  return (
    <GallerySection family="app-bars" title="Панели приложения">
      <div style={{ background: PxColors.light, padding: '4px 0' }}>
        <BarFrame label="smallText: только заголовок">{PxAppBar.smallText({ title: 'Заголовок' })}</BarFrame>
        <BarFrame label="smallText: назад и действие справа">
          {PxAppBar.smallText({
            title: 'Настройки',
            leadingBack: true,
            onLeadingTap: cartTapped('Назад'),
            trailingWidget: plusIcon,
            onTrailingTap: cartTapped('Добавить'),
          })}
        </BarFrame>
        <BarFrame label="smallText: длинный заголовок, autoSize">
          {PxAppBar.smallText({ title: LONG_TITLE, leadingBack: true, onLeadingTap: () => {} })}
        </BarFrame>
        <BarFrame label="smallText: длинный заголовок без autoSize">
          {PxAppBar.smallText({
            title: LONG_TITLE,
            autoSize: false,
            leadingBack: true,
            // The arrow is only on show here, so its handler does nothing. GalleryScaffoldDemo, by
            // contrast, asks for the back arrow without passing a handler.
            onLeadingTap: () => {},
          })}
        </BarFrame>
        <BarFrame label="smallText: с тенью">
          {PxAppBar.smallText({
            title: 'С тенью',
            withShadow: true,
            leadingWidget: closeIcon,
            // An empty handler again, since there is no page of its own behind this sample for the
            // close icon to leave.
            onLeadingTap: () => {},
          })}
        </BarFrame>
        <BarFrame label="smallText: без полосы и тени">
          {PxAppBar.smallText({ title: 'Без полосы', withBorder: false })}
        </BarFrame>
        <BarFrame label="smallWidget">
          {PxAppBar.smallWidget(
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={PxStyle.semi17}>Иван Петров</span>
              {callIcon}
            </div>,
            { leadingWidget: backIcon, onLeadingTap: () => {} },
          )}
        </BarFrame>
        <BarFrame label="cart: корзина товаров (страница #F2F5F8)" page={PxColors.light}>
          {PxAppBar.cart({
            isGoods: true,
            title: 'Корзина для Петрова',
            onAdd: cartTapped('Добавить товары'),
            onEdit: cartTapped('Редактировать'),
            onDelete: cartTapped('Удалить корзину'),
          })}
        </BarFrame>
        <BarFrame label="cart: корзина анализов">
          {PxAppBar.cart({
            isGoods: false,
            title: 'Анализы к приёму',
            onAdd: cartTapped('Добавить анализы'),
            onEdit: cartTapped('Редактировать'),
            onDelete: cartTapped('Удалить корзину'),
          })}
        </BarFrame>
      </div>
      <Sub>Значки</Sub>
      <div className={styles.wrap}>
        {Object.entries({
          backIcon,
          closeIcon,
          plusIcon,
          searchIcon,
          callIcon,
          trashIcon,
          editCartIcon,
          addAnalysisIcon,
          pharmaIcon,
          analysisIcon,
        }).map(([name, icon]) => (
          <span key={name} title={name}>
            {icon}
          </span>
        ))}
      </div>
      <div className={styles.row}>
        <PxButton text="Открыть поиск" onTap={() => void globalNavigator.push(<GallerySearchDemo />)} />
      </div>
    </GallerySection>
  );
}

/** A page with the search app bar; "Отмена" leaves it. */
export function GallerySearchDemo() {
  // The app bar reports each change through onChanged and the page keeps the text, passing no
  // value back to the bar. Typing Ив shows "Ищем: Ив", and clearing the field returns to the
  // prompt, because an empty string counts as false.
  const [text, setText] = useState('');
  return (
    <Scaffold
      appBar={PxAppBar.search({
        hint: 'Поиск пациента',
        onChanged: setText,
        // Leaves through the same navigator that AppBarsSection used to push this page.
        onTrailingTap: () => globalNavigator.maybePop(),
        trailing: <span style={PxStyle.copyWith(PxStyle.buttonWhite, { fontWeight: 500 })}>Отмена</span>,
      })}
    >
      <div
        className={sectionStyles.pad}
        style={{ ...PxStyle.sf15, paddingTop: 24 }}
        data-testid="search-demo-text"
      >
        {text ? `Ищем: ${text}` : 'Введите текст'}
      </div>
    </Scaffold>
  );
}

/**
 * Size presets for the bonus pill, named by the place they imitate. The short fields h, pad, icon
 * and font go to the widget's height, padding, iconSize and fontSize; pad is a CSS string and the
 * others are numbers. The where text is both the visible label and the React key, so it must stay
 * unique.
 */
const PILLS: { where: string; h: number; pad: string; icon: number; font: number; type: BonusWidgetType }[] =
  [
    { where: 'в списке', h: 18, pad: '2px 6px', icon: 10, font: 12, type: BonusWidgetType.plus },
    { where: 'карточка лекарства', h: 24, pad: '3px 8px', icon: 14, font: 15, type: BonusWidgetType.plus },
    { where: 'в заказе', h: 19, pad: '1px 6px', icon: 12, font: 14, type: BonusWidgetType.plus },
    { where: 'карточка заказа', h: 18, pad: '2px 8px', icon: 12, font: 12, type: BonusWidgetType.plus },
    { where: 'итог корзины', h: 21, pad: '2px 8px', icon: 11, font: 14, type: BonusWidgetType.plus },
    { where: 'баланс на главной', h: 27, pad: '4px 8px', icon: 14, font: 16, type: BonusWidgetType.none },
  ];

/**
 * In the bubble samples the first clipper argument and isBottom go together: both are on for the
 * arrow below, and for the arrows above the argument is false and isBottom is left out. The second
 * argument is the arrow's position, 150, 0 and 24 in turn. The pills drawn from PILLS keep the
 * amount at 150, so the rows differ in size and type alone. The loose pills after them cover the
 * upTo wording, a minus, a fractional amount of 1500.5 and a null amount.
 */
function BubbleSection() {
  return (
    <GallerySection family="bubble" title="Подсказка, бонусы, разделитель">
      <div className={styles.bubbleStage}>
        <Bubble clipper={new CustomBubbleClipper(true, 150)} isBottom width={275}>
          <span style={PxStyle.sf14}>Стрелка снизу, позиция 150, ширина 275</span>
        </Bubble>
        <Bubble clipper={new CustomBubbleClipper(false, 0)} width={240}>
          <span style={PxStyle.sf14}>Стрелка сверху у левого края</span>
        </Bubble>
        <Bubble
          clipper={new CustomBubbleClipper(false, 24)}
          shadow={{ color: 'rgba(191, 191, 213, 0.6)', offsetY: 4, blur: 10 }}
          padding="22px 16px 12px"
        >
          <span style={PxStyle.semi14}>Своя тень и отступы</span>
        </Bubble>
      </div>
      <Sub>Бонусы</Sub>
      {PILLS.map((p) => (
        <div key={p.where} className={styles.pillRow}>
          <span style={PxStyle.sf14}>{p.where}</span>
          <BonusWidget
            amount={150}
            type={p.type}
            height={p.h}
            padding={p.pad}
            iconSize={p.icon}
            fontSize={p.font}
          />
        </div>
      ))}
      <div className={styles.wrap}>
        <BonusWidget amount={150} type={BonusWidgetType.plus} upTo height={24} padding="3px 8px" />
        <BonusWidget amount={150} type={BonusWidgetType.minus} height={24} padding="3px 8px" />
        <BonusWidget amount={1500.5} type={BonusWidgetType.plus} height={24} padding="3px 8px" />
        <BonusWidget amount={null} type={BonusWidgetType.none} height={24} padding="3px 8px" />
      </div>
      <Sub>Разделитель</Sub>
      <div className={sectionStyles.pad}>
        <div style={{ ...PxStyle.sf15, padding: '8px 0' }}>Анна Смирнова</div>
        <PxDivider />
        <div style={{ ...PxStyle.sf15, padding: '8px 0' }}>Пётр Кузнецов</div>
      </div>
    </GallerySection>
  );
}

function SnackbarSection() {
  // Each label is paired with a closure, so a message is raised on the tap and not while the list
  // is built. The first two errors differ in the third argument, left out in one and an empty
  // string in the other, which keeps both forms of a missing title on view. The label is also the
  // React key, so two entries may not share one.
  const shows: [string, () => void][] = [
    ['Ошибка без заголовка', () => showSnackBar('Корректно заполните все поля', SnackBarType.error)],
    ['Ошибка с пустым заголовком', () => showSnackBar('Пустая ссылка', SnackBarType.error, '')],
    ['Успешно', () => showSnackBar('Данные сохранены', SnackBarType.success, 'Успешно')],
    ['Сведения', () => showSnackBar('Ссылка скопирована', SnackBarType.info)],
    [
      'Подождите',
      () => showSnackBar('Подождите, идёт проверка данных в налоговой службе', SnackBarType.sorry),
    ],
  ];
  return (
    <GallerySection family="snackbar" title="Сообщения">
      {shows.map(([label, show]) => (
        <div key={label} className={styles.row}>
          <PxButton text={label} padding={0} height={41} onTap={show} />
        </div>
      ))}
    </GallerySection>
  );
}

/** A page in the frame: app bar, a long list, a floating button and a bottom button. */
export function GalleryScaffoldDemo() {
  // Fills the app bar, content, floating button and bottom bar of Scaffold at once, to show how
  // they share the screen. Thirty rows give the list enough length to scroll past the fixed parts.
  // The index starts at zero, so the rows run from Строка 1 to Строка 30, and each text is unique
  // and can serve as the key. A row and its divider are siblings, so that key sits on a Fragment
  // around both. Готово closes the page through the navigator that opened it.
  return (
    <Scaffold
      appBar={PxAppBar.smallText({ title: 'Страница', leadingBack: true })}
      floatingActionButton={
        <button type="button" className={styles.fab} aria-label="Добавить" onClick={tapped('Добавить')}>
          <SvgIcon svg={plusIconSvg} width={30} color={PxColors.white} />
        </button>
      }
      bottomNavigationBar={PxButton.bottom(() => globalNavigator.maybePop(), 'Готово', {
        background: PxColors.white,
      })}
    >
      <div className={styles.list} style={NoOverscrollBehavior} data-testid="scaffold-demo-list">
        {Array.from({ length: 30 }, (_, i) => `Строка ${i + 1}`).map((row) => (
          <Fragment key={row}>
            <div className={styles.listItem} style={PxStyle.sf16}>
              {row}
            </div>
            <PxDivider />
          </Fragment>
        ))}
      </div>
    </Scaffold>
  );
}

/**
 * The frame takes a whole page, so this section offers just a button that pushes the demo. The
 * void operator marks the result of push as deliberately ignored.
 */
function ScaffoldSection() {
  return (
    <GallerySection family="scaffold" title="Каркас страницы">
      <div className={styles.row}>
        <PxButton text="Открыть страницу" onTap={() => void globalNavigator.push(<GalleryScaffoldDemo />)} />
      </div>
    </GallerySection>
  );
}

/**
 * The order here is the order on screen and nothing more: each section keeps its own state and
 * none reads another's, so they can be moved or removed one by one. A new section has to be added
 * here to appear, since the section functions are private to this module.
 */
export function SectionsBasics() {
  return (
    <>
      <StylesSection />
      <ButtonsSection />
      <AppBarsSection />
      <BubbleSection />
      <SnackbarSection />
      <ScaffoldSection />
    </>
  );
}
