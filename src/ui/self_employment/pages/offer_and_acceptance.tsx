// The offer acceptance step: the paperwork in four steps, the documents generated for this
// request, and "Готово", which leads to the request's payout information.
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { BusyType, type SelfEmploymentModel } from '../viewmodel';

/**
 * Order matters: the number shown is the index plus one, and the document tiles hang under the
 * first entry. The titles also serve as React keys, so they must differ from each other.
 */
const OFFER_STEPS = [
  'Скачайте документы',
  'Подпишите и вложите Акцепт, дождитесь его проверки',
  'После успешной проверки и принятия Акцепта, подпишите и вложите Акт, дождитесь его проверки',
  'После успешной проверки и принятия Акта в течение 3 рабочих дней Вам будет выплачены бонусы',
];

/**
 * One generated document with its download button. The tile does not load anything itself; it
 * hands its link to the callback.
 */
function DocumentTile({
  name,
  link,
  download,
}: {
  name: string;
  link: string | null | undefined;
  download: (link: string) => void;
}) {
  // A document that has not been generated has no link, so its tile is left out and no button
  // leads nowhere. An empty link is treated the same way.
  if (!link) return null;
  return (
    <div
      data-testid="document-tile"
      style={{ background: '#F2F5F8', borderRadius: 12, padding: 12, marginTop: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <KvImage path="assets/icons/icon_pdf.png" width={32} height={32} fit="contain" />
        <div style={{ ...PxStyle.semi15, flex: 1 }}>{name}</div>
      </div>
      <div style={{ display: 'flex', marginTop: 10 }}>
        <PxButton text="Скачать" height={44} padding="10px 16px" onTap={() => download(link)} />
      </div>
    </div>
  );
}

/**
 * Shows the steps as a fixed list; nothing here tracks which of them are done. The tiles depend on
 * bonusInfo, and "Готово" hands over to the model's finish().
 */
export function OfferAndAcceptancePage({ model }: { model: SelfEmploymentModel }) {
  // May be absent, hence the optional chaining at the tiles: without it the four steps still
  // appear, with no documents under the first.
  const info = model.bonusInfo;
  const { topPadding } = useScreen();
  // Shared by both tiles. The promise is deliberately not awaited, as a tap handler has no use for
  // it; progress shows through the model's busy state instead.
  const download = (link: string) => void model.downloadFile(link);
  // The tiles are indented by 40 pixels, the 28 of the number badge plus the gap of 12, so they
  // line up with the step's title. While a download runs their block carries aria-busy; when idle,
  // undefined removes the attribute rather than writing "false".
  return (
    <Scaffold
      backgroundColor={PxColors.white}
      bottomNavigationBar={PxButton.bottom(() => model.finish(), 'Готово', { background: PxColors.white })}
    >
      <div
        data-testid="offer-acceptance-step"
        style={{
          height: '100%',
          overflowY: 'auto',
          padding: `${topPadding + 32}px 16px 24px`,
          boxSizing: 'border-box',
        }}
      >
        {OFFER_STEPS.map((title, i) => (
          <div key={title} style={{ marginBottom: 16 }}>
            <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <span
                style={{
                  ...PxStyle.semi15,
                  flex: 'none',
                  width: 28,
                  height: 28,
                  borderRadius: 14,
                  background: '#E8EAEE',
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {i + 1}
              </span>
              <div style={{ ...PxStyle.sf15, flex: 1, paddingTop: 4 }}>{title}</div>
            </div>
            {i === 0 ? (
              <div style={{ paddingLeft: 40 }} aria-busy={model.busy(BusyType.downloadFile) || undefined}>
                <DocumentTile
                  name="Акцепт оферты о заключении договора оказания Услуг"
                  link={info?.legalInfoFiles?.generatedOfferAcceptance}
                  download={download}
                />
                <DocumentTile
                  name="Акт оказанных Услуг"
                  link={info?.payoutFiles?.generatedCertificate}
                  download={download}
                />
              </div>
            ) : null}
          </div>
        ))}
      </div>
    </Scaffold>
  );
}
