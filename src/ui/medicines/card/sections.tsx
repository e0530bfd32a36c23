// The card's instruction (server HTML through the sanitiser), the ways of obtaining the position
// and the legal disclaimer.
import { useState } from 'react';
import { AfterFirstPaint } from '@/package/app/after_paint';
import { HtmlText } from '@/package/components/html_text';
import { KvImage } from '@/package/components/image';
import { ExpansionTextWidget } from '@/package/components/parsed_text/parsed_text';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './card.module.css';
import { additionalItems, instructionSections, webPicture } from './card_text';

/**
 * Draws one expandable block for each HTML section that has text, then the additional information
 * block, which is there even when it has no rows. The description's title is not checked here:
 * MedicineScreen does that before mounting this, so a record without that title shows neither
 * block. The bodies are given to AfterFirstPaint as functions, so their elements are built only
 * when it calls them; passing ready elements would lose that delay.
 */
export function MedicineInstruction({ medicine }: { medicine: MedicineModel }) {
  // Items with an empty value are already gone: a record holding only the country gives the single
  // row 'Страна'. The titles are fixed and distinct, which lets them serve as React keys below.
  const items = additionalItems(medicine);
  return (
    <div data-testid="medicine-instruction">
      {instructionSections(medicine).map((s) => (
        <ExpansionTextWidget
          key={s.title}
          titleStyle={PxStyle.semi16}
          item={{
            title: s.title,
            // Closed at first: the sanitising waits for the card's first frame.
            body: (
              <AfterFirstPaint>
                {() => <HtmlText html={s.html} className={styles.html} testId="medicine-html" />}
              </AfterFirstPaint>
            ),
          }}
        />
      ))}
      <ExpansionTextWidget
        titleStyle={PxStyle.semi16}
        item={{
          title: 'Дополнительная информация',
          body: (
            <AfterFirstPaint>
              {() => (
                <div>
                  {items.map((i) => (
                    <div key={i.title} style={{ padding: '7px 0' }}>
                      <div style={PxStyle.semi16}>{i.title}</div>
                      <div style={{ height: 4 }} />
                      <div style={PxStyle.sf14}>{i.value}</div>
                    </div>
                  ))}
                </div>
              )}
            </AfterFirstPaint>
          ),
        }}
      />
    </div>
  );
}

/**
 * Lists the ways in the record's order; a missing list leaves an empty container. Icons go through
 * webPicture, so '/media/x.svg' is resolved against the page's origin and a missing icon becomes
 * an empty path.
 */
export function MedicineMethodOfObtaining({ medicine }: { medicine: MedicineModel }) {
  return (
    <div data-testid="medicine-ways">
      {(medicine.methodOfObtaining ?? []).map((w, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two ways may share a slug
        <div key={`${w.slug}-${i}`} className={styles.way}>
          <span style={{ width: 40, height: 40, flex: 'none', display: 'flex' }}>
            <KvImage path={webPicture(w.icon)} width={40} height={40} borderRadius={20} />
          </span>
          <div style={{ width: 12, flex: 'none' }} />
          <div>
            <div style={PxStyle.semi16}>{w.text ?? ''}</div>
            <div style={PxStyle.sf14}>{w.description ?? ''}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The trailing space matters: FULL is appended in the same span with no separator of its own.
 */
const SHORT =
  'Информация носит справочно-информационный характер и не является публичной офертой по смыслу п. 2 ст. 437 ГК РФ. ';
const FULL =
  'Представленная информация не является призывом или рекомендацией к самолечению и не заменяет консультацию специалиста (врача), которая обязательна перед назначением и/или применением лекарственного препарата или БАД (В соответствии с ФЗ от 12.04.2010 N 61-ФЗ не является лекарственным средством).';
/**
 * Starts on a new line after FULL. The '\n' between them is visible only because the container
 * sets white-space to pre-line; with the default it would collapse into a space.
 */
const TRADE =
  'Дистанционная торговля лекарственными препаратами осуществляется исключительно аптечными организациями, имеющими действующую лицензию на фармацевтическую деятельность, а также разрешение на дистанционную торговлю лекарственными препаратами. Дистанционная торговля рецептурными лекарственными препаратами, наркотическими и психотропными, а также спиртосодержащими лекарственными препаратами запрещена действующим законодательством РФ и не осуществляется. ';

/**
 * The short sentence is always shown, and the button adds the other two texts after it.
 */
export function AdditionalInfo() {
  // Expanding goes one way: the button is removed once this is true and nothing sets it back. The
  // state is local, so a fresh mount starts collapsed.
  const [isExpanded, setExpanded] = useState(false);
  const text = PxStyle.copyWith(PxStyle.sf12, { color: PxColors.secondary });
  return (
    <div style={{ padding: '0 16px', whiteSpace: 'pre-line' }} data-testid="medicine-disclaimer">
      <span style={text}>
        {SHORT}
        {isExpanded ? `${FULL}\n${TRADE}` : null}
      </span>
      {isExpanded ? null : (
        <button
          type="button"
          className={styles.link}
          style={PxStyle.copyWith(PxStyle.sf12, { color: PxColors.primary, fontWeight: 500 })}
          onClick={() => setExpanded(true)}
        >
          Показать полностью
        </button>
      )}
    </div>
  );
}
