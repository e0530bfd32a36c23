// "Снятие бонусов": one payout request with its status, requisites and documents, and the buttons
// that download the document to sign and upload the signed one.
import { createElement, type ReactNode } from 'react';
import { globalNavigator } from '@/app/navigator';
import { useViewModel } from '@/app/use_view_model';
import { FilePickerBottomSheet } from '@/components/file_picker_bottom_sheet/view';
import { PxAppBar } from '@/package/components/app_bar';
import { KvImage } from '@/package/components/image';
import { openImagePreview } from '@/package/components/image_preview';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import type { BonusInfoModel } from '@/package/datamodels/finance/bonus_model';
import { Scaffold } from '@/package/scaffold';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { copyText } from '@/platform/clipboard';
import { payoutCompany } from './company';
import { BLUE, BusyType, type Notice, PaymentInformationModel, requisiteRows } from './viewmodel';

/**
 * One constant feeds both the row and its tap handler, so the text copied for the receipt is
 * exactly the text on screen.
 */
const SERVICE_TEXT =
  'Услуги по информированию и привлечению внимания (рекламирование) к Сервису «Pulsenix», оказываемых услугах, реализуемых товарах, акциях/скидках/специальных предложениях на Сервисе «Pulsenix»';

function title(text: string) {
  return <div style={{ fontSize: 20, fontWeight: 700, padding: '20px 16px 8px' }}>{text}</div>;
}

/**
 * The spans are set side by side without a gap, so the spacing comes from the strings: the blue
 * word ends with a space and the bold tails of the notices begin with one.
 */
function Important({ notice }: { notice: Notice }) {
  return (
    <div style={{ ...PxStyle.sf15, padding: '0 16px 8px' }} data-testid="payout-notice">
      <span style={{ fontWeight: 600, color: BLUE }}>Важно! </span>
      <span style={{ color: '#919395' }}>{notice.text}</span>
      {notice.bold ? <span style={{ fontWeight: 600, color: '#919395' }}>{notice.bold}</span> : null}
    </div>
  );
}

/**
 * A label may hold "\n": `pre-line` turns it into a real line break, as in "Статус\nполучателя".
 * The test id depends on the label being exactly "Статус выплаты", the same string that
 * `requisiteRows` gives its first row, so a rename has to be made in both places.
 */
function ItemInfo({
  label,
  value,
  color,
  onTap,
}: {
  label: string;
  value: string;
  /**
   * Falls back to the dark text colour when absent.
   */
  color?: string;
  /**
   * Makes the value tappable; without it the row keeps the default cursor and a click does
   * nothing.
   */
  onTap?: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 8, padding: '6px 16px' }} data-testid="payout-row">
      <div style={{ ...PxStyle.sf15, color: '#919395', flex: 1, whiteSpace: 'pre-line' }}>{label}</div>
      <div
        style={{ ...PxStyle.sf15, color: color ?? '#373D47', flex: 2, cursor: onTap ? 'pointer' : undefined }}
        onClick={onTap}
        onKeyDown={undefined}
        data-testid={label === 'Статус выплаты' ? 'payout-status' : undefined}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * A missing or empty link draws nothing, so the parent can list all its documents without checking
 * which of them exist. The name is trimmed for the spoken label because one caller passes it with
 * a trailing space.
 */
function DocumentSection({ name, link, open }: { name: string; link?: string; open: (l: string) => void }) {
  if (!link) return null;
  return (
    <div style={{ padding: '8px 16px' }} data-testid="payout-document">
      <div style={PxStyle.semi15}>{name}</div>
      <button
        type="button"
        aria-label={`Открыть: ${name.trim()}`}
        onClick={() => open(link)}
        style={{ border: 'none', background: 'transparent', padding: 0, marginTop: 6, cursor: 'pointer' }}
      >
        <KvImage path="assets/icons/analysis_result.png" width={40} height={48} />
      </button>
    </div>
  );
}

/**
 * The message waits for `copyText` to resolve, so it does not appear before the text has been
 * copied.
 */
function copy(text: string) {
  void copyText(text).then(() => showSnackBar('Текст скопирован', SnackBarType.info));
}

/**
 * Drawn when the request waits for a receipt from a self-employed payee. Each of its values can be
 * copied with a tap, because the payee retypes them in another service; the document itself is
 * then uploaded with the button at the bottom of the screen.
 */
function ReceiptInstructions() {
  // The same `company` object supplies both the displayed and the copied values, so the two cannot
  // differ.
  const company = payoutCompany();
  return (
    <div data-testid="receipt-instructions">
      {title('Реквизиты для Чека')}
      <Important
        notice={{ text: ' Сформируйте чек в личном кабинете налогоплательщика и загрузите в приложение.' }}
      />
      <div style={{ ...PxStyle.sf15, padding: '0 16px 4px' }}>Укажите в Чеке:</div>
      <ItemInfo
        label={'Наименование\nтовара/услуги'}
        value={SERVICE_TEXT}
        color={BLUE}
        onTap={() => copy(SERVICE_TEXT)}
      />
      <ItemInfo
        label={'Наименование\nорганизации'}
        value={company.name}
        color={BLUE}
        onTap={() => copy(company.name)}
      />
      <ItemInfo label="ИНН" value={company.inn} color={BLUE} onTap={() => copy(company.inn)} />
      <button
        type="button"
        onClick={() =>
          void openImagePreview({
            images: ['assets/images/sample_receipt.png'],
            initialIndex: 0,
            showCounter: false,
            canShare: false,
          })
        }
        style={{
          ...PxStyle.semi15,
          margin: '8px 16px',
          padding: 12,
          border: `1px solid ${BLUE}`,
          borderRadius: 10,
          background: '#FFFFFF',
          color: BLUE,
          cursor: 'pointer',
        }}
      >
        Пример заполнения Чека
      </button>
    </div>
  );
}

/**
 * Draws the actions for the document the status asks for. An empty `buttonTitle` means nothing is
 * expected from the payee, and then neither button appears. The two buttons watch separate busy
 * keys, so a running download leaves the upload available.
 */
function Buttons({ model }: { model: PaymentInformationModel }) {
  const doc = model.buttonTitle;
  if (!doc) return null;
  // A receipt has no download button, so its upload button is the only one and takes the filled
  // look. "Чек" gives white text on blue, while "Акт" and "Акцепт" give blue text on white beneath
  // the filled download button.
  const filled = doc.includes('Чек');
  const openSheet = () => {
    // Focus is taken off the current element before the sheet opens. Both steps are optional
    // because `activeElement` can be null and the cast does not prove that it has a `blur` method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void globalNavigator.showModalBottomSheet(
      createElement(FilePickerBottomSheet, {
        photo: true,
        video: false,
        allowedExtensions: ['jpg', 'png', 'webp', 'heic', 'pdf'],
        // The camera hands over one shot and the file picker a list, so each has its own entry
        // into the model; both end in the same upload, which sends a single file.
        onCamera: (shot) => void model.createFromCameraMessage(shot),
        onFiles: (files) => void model.createFileMessage(files),
      }),
    );
  };
  const base = {
    ...PxStyle.semi15,
    width: '100%',
    height: 48,
    borderRadius: 12,
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      {model.isReceiptForSelfEmployed ? null : (
        <button
          type="button"
          disabled={model.busy(BusyType.download)}
          onClick={() => void model.download()}
          style={{
            ...base,
            border: 'none',
            background: model.busy(BusyType.download) ? '#BFBFD5' : BLUE,
            color: '#FFFFFF',
          }}
        >
          <span aria-hidden>⤓</span>
          {`Скачать ${doc}`}
        </button>
      )}
      <button
        type="button"
        disabled={model.busy(BusyType.uploadFile)}
        onClick={openSheet}
        style={{
          ...base,
          border: `1px solid ${BLUE}`,
          background: filled ? BLUE : '#FFFFFF',
          color: filled ? '#FFFFFF' : BLUE,
          opacity: model.busy(BusyType.uploadFile) ? 0.5 : 1,
        }}
      >
        <span aria-hidden>+</span>
        {`Загрузить ${doc}`}
      </button>
    </div>
  );
}

/**
 * Opened either with a ready record, drawn at once, or with just an id, in which case the model
 * loads the record behind a spinner. When both are passed the record wins and nothing is loaded.
 */
export function PaymentInformation({
  bonusInfo = null,
  bonusId = null,
}: {
  bonusInfo?: BonusInfoModel | null;
  bonusId?: string | null;
}) {
  const model = useViewModel(() => new PaymentInformationModel(bonusInfo, bonusId));
  // Only the initial load replaces the whole screen. Downloads and uploads have their own keys and
  // merely dim their button, so the requisites stay readable meanwhile.
  if (model.busy(BusyType.all)) {
    return (
      <Scaffold backgroundColor="#FFFFFF">
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        </div>
      </Scaffold>
    );
  }
  // Still null after a failed load, when the model closes the screen and clears the busy flag. A
  // render in that state has to work: `requisiteRows(null)` is empty, the document links are
  // undefined and `buttonTitle` is an empty string.
  const info = model.bonusInfo;
  const created = info?.created;
  // The date line is left out when the record has no creation time.
  const titleWidget: ReactNode = (
    <div style={{ textAlign: 'center' }}>
      <div style={PxStyle.semi17}>Снятие бонусов</div>
      {created ? (
        <div style={{ ...PxStyle.sf13, color: '#919395' }}>{`от ${Utils.getDateTime(created)}`}</div>
      ) : null}
    </div>
  );
  const open = (link: string) => void model.open(link);
  // The back arrow goes through the model rather than straight to the navigator, because leaving
  // this way also reloads the payout history.
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ titleWidget, leadingBack: true, onLeadingTap: () => void model.back() })}
    >
      <div style={{ height: '100%', overflowY: 'auto', paddingBottom: 24 }} data-testid="payment-information">
        {model.isReceiptForSelfEmployed ? <ReceiptInstructions /> : null}
        {title('Информация о выплате')}
        {model.isImportant ? <Important notice={model.isImportant} /> : null}
        {requisiteRows(info).map(([label, value], i) => (
          <ItemInfo
            // biome-ignore lint/suspicious/noArrayIndexKey: "ИНН" may appear twice by payee form
            key={`${label}-${i}`}
            label={label}
            value={value}
            color={label === 'Статус выплаты' ? model.statusColor : undefined}
          />
        ))}
        <DocumentSection
          name="Акцепт к Оферте"
          link={info?.legalInfoFiles?.attachedOfferAcceptance}
          open={open}
        />
        <DocumentSection name="Чек" link={info?.payoutFiles?.receipt} open={open} />
        <DocumentSection name="Акт выполненных услуг " link={info?.payoutFiles?.certificate} open={open} />
        <Buttons model={model} />
      </div>
    </Scaffold>
  );
}
