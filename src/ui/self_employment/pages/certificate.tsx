// The certificate step: the act generated for the request to download, sign and upload from the
// camera, the gallery or the files; then the success page.
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import downloadSvg from '@material-symbols/svg-400/outlined/download.svg?raw';
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { FilePickerBottomSheet } from '@/components/file_picker_bottom_sheet/view';
import { SvgIcon } from '@/package/components/app_bar';
import { PxButton, PxButtonType } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { BusyType, type SelfEmploymentModel } from '../viewmodel';
import { BLUE, CENTRED_COLUMN, CloseCross, GREY, SpinnerPage } from '../widgets';

/**
 * Passed to the picker as its allowed extensions, so the signed act can come back as an image or
 * as a PDF. A format added here also has to be one the model's upload accepts.
 */
const CERTIFICATE_EXTENSIONS = ['jpg', 'png', 'webp', 'heic', 'pdf'];

/**
 * Opens the picker as a modal sheet through the global navigator, so the page renders nothing for
 * it. What the user picks comes back through the two callbacks, not through the sheet's result.
 * Both uploads are started and not awaited; the page learns of their progress from the model, by
 * the postCertificate busy flag and then certificateUploaded, which Certificate reads.
 */
function pickCertificateFile(model: SelfEmploymentModel): void {
  void globalNavigator.showModalBottomSheet(
    createElement(FilePickerBottomSheet, {
      photo: true,
      video: false,
      allowedExtensions: CERTIFICATE_EXTENSIONS,
      // The camera hands over a single shot and the file list comes through onFiles, so each has
      // its own model method.
      onCamera: (shot) => void model.createFromCameraMessage(shot),
      onFiles: (files) => void model.createFileMessage(files),
    }),
  );
  // Runs as soon as the sheet has been requested, not after it closes, since that call is not
  // awaited. The optional calls cover a page with no active element and an element that has no
  // blur method.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function GetCertificate({ model }: { model: SelfEmploymentModel }) {
  // Undefined until bonusInfo and its payoutFiles are there. The page still renders then: the
  // preview is left out and a tap on the download button passes undefined to downloadFile.
  const files = model.bonusInfo?.payoutFiles;
  // Affects the download button alone. The upload button stays usable, so a signed act can be sent
  // while the blank one is still downloading.
  const downloading = model.busy(BusyType.downloadFile);
  // The preview is as wide as the screen less the 16px padding on both sides, so a 390px screen
  // gives a 358px image. A change of that padding has to be repeated in the width - 32 below.
  const { width, topPadding } = useScreen();
  return (
    <Scaffold
      backgroundColor={PxColors.white}
      bottomNavigationBar={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '12px 16px 24px' }}>
          <div style={{ display: 'flex' }}>
            <PxButton
              text="Скачать Акт"
              icon={<SvgIcon svg={downloadSvg} width={22} color={PxColors.white} />}
              type={downloading ? PxButtonType.busy : PxButtonType.simple}
              padding="14px 16px"
              onTap={() => model.downloadFile(files?.generatedCertificate)}
            />
          </div>
          <div style={{ display: 'flex' }}>
            <PxButton
              text="Загрузить подписанный Акт"
              icon={<SvgIcon svg={addSvg} width={22} color={BLUE} />}
              buttonColor={PxColors.white}
              borderColor={BLUE}
              textStyle={PxStyle.copyWith(PxStyle.semi15, { color: BLUE })}
              padding="14px 16px"
              onTap={() => pickCertificateFile(model)}
            />
          </div>
        </div>
      }
    >
      <div
        data-testid="get-certificate"
        style={{
          height: '100%',
          overflowY: 'auto',
          padding: `${topPadding + 16}px 16px 16px`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div role="heading" aria-level={1} style={{ ...PxStyle.header, flex: 1 }}>
            Подпишите и загрузите Акт
          </div>
          <CloseCross onTap={() => model.close()} />
        </div>
        <div style={{ ...PxStyle.copyWith(PxStyle.sf15, { color: GREY }), marginTop: 8 }}>
          <span style={{ fontWeight: 600, color: BLUE }}>Важно! </span>
          Скачайте Акт, подпишите и загрузите его в приложение. Вы можете сделать это позже в разделе Финансы.
        </div>
        {files?.generatedCertificatePreview ? (
          <div style={{ marginTop: 16 }} data-testid="certificate-preview">
            <KvImage path={files.generatedCertificatePreview} width={width - 32} height={420} fit="contain" />
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}

/**
 * Every payee sees that the act was sent; the reminder about the tax receipt is added for a
 * self-employed one, and the text then aligns to the start to match that longer paragraph.
 */
function SuccessfulPostCertificate({ model }: { model: SelfEmploymentModel }) {
  // Taken from the payout details in bonusInfo, not from the choice made on the status page. With
  // any link of the chain missing the comparison is false, which gives the short centred text
  // without the receipt reminder.
  const selfEmployed = model.bonusInfo?.payoutDetails?.payoutType === 'selfEmployment';
  const grey = PxStyle.copyWith(PxStyle.sf15, { color: GREY });
  return (
    <Scaffold
      backgroundColor={PxColors.white}
      bottomNavigationBar={
        <div style={{ display: 'flex', padding: '12px 16px 24px' }}>
          <PxButton text="Готово" padding="14px 16px" onTap={() => model.finish()} />
        </div>
      }
    >
      <div data-testid="certificate-sent" style={CENTRED_COLUMN}>
        <KvImage path="assets/images/boarding_checkup.svg" width={160} height={160} fit="contain" />
        <div role="heading" aria-level={1} style={{ ...PxStyle.header, marginTop: 16 }}>
          Акт отправлен
        </div>
        <div
          style={{
            ...grey,
            marginTop: 12,
            alignSelf: 'stretch',
            textAlign: selfEmployed ? 'start' : 'center',
          }}
        >
          Акт будет проверен и подтвержден в течении 2 рабочих дней
        </div>
        {selfEmployed ? (
          <div style={{ ...grey, marginTop: 12 }}>
            <span style={{ fontWeight: 600 }}>Важно! </span>
            {
              ' После проверки Акта и получения выплаты бонусов, пожалуйста, сформируйте Чек в личном кабинете налогоплательщика и загрузите его в приложение в разделе Финансы.'
            }
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}

/**
 * Chooses the view from model state alone and keeps none of its own. The upload check comes first,
 * so the spinner replaces either view while a file is being sent, and a second upload cannot be
 * started from the page meanwhile.
 */
export function Certificate({ model }: { model: SelfEmploymentModel }) {
  if (model.busy(BusyType.postCertificate)) {
    return (
      <SpinnerPage>
        <div style={PxStyle.sf15}>Загрузка Файла</div>
      </SpinnerPage>
    );
  }
  // When the upload ends without setting certificateUploaded, the user is back on the download and
  // upload view and can pick a file again.
  return model.certificateUploaded ? (
    <SuccessfulPostCertificate model={model} />
  ) : (
    <GetCertificate model={model} />
  );
}
