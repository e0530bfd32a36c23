// Draws an article's blocks: main titles between white cards, and in the cards headings,
// paragraphs, lists, pictures, pairs of good and bad examples and links.
import type { CSSProperties, ReactNode } from 'react';
import { KvImage } from '@/package/components/image';
import { PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import styles from './advice.module.css';
import { ADVICE_PICTURES, type ArticleBlock, type CardItem, type Picture, type TextKey } from './articles';

const TEXT = '#373D47';
/**
 * The pre-line value keeps the line breaks written inside a text while runs of spaces still
 * collapse, so one text can hold several lines without markup.
 */
const body: CSSProperties = { ...PxStyle.sf16, color: TEXT, whiteSpace: 'pre-line' };

/**
 * One context is built per article screen and handed down unchanged through Block to Item, so
 * cards and pictures are sized from the same width.
 */
export interface BlockContext {
  /** The screen's width. */
  width: number;
  /** The space under a card: the system's bottom inset, or 21 without one. */
  cardGap: number;
  /**
   * Articles carry keys instead of words, and this turns a key into the text to draw. An empty
   * result is possible, and the list case below relies on that to drop a heading.
   */
  read: (key: TextKey) => string;
}

/**
 * Item calls this as a plain function and not as an element, which is why the width comes as a
 * second argument and why no hook may be used here.
 */
function PictureView({ file, framed, spaceAbove = true, gapBelow, topMargin = 0 }: Picture, width: number) {
  const path = `${ADVICE_PICTURES}${file}`;
  // The space above is on by default: leaving spaceAbove out gives 10, and only an explicit false
  // removes it.
  const above = spaceAbove ? 10 : 0;
  // An unframed picture ignores gapBelow and topMargin. It asks for a width of 344, and the
  // maximum of 100% lets it shrink inside a narrower card.
  if (!framed) {
    return (
      <div
        className={styles.picture}
        style={{ marginTop: above }}
        data-testid="advice-picture"
        data-file={file}
      >
        <KvImage path={path} width={344} fit="contain" style={{ maxWidth: '100%', height: 'auto' }} />
      </div>
    );
  }
  // The frame is 8 narrower than the card, which takes the width less 32: on a screen of 375 the
  // card is 343 and the frame 335. The padding of 16 goes on one side only, below with gapBelow
  // and above without it, so the picture touches the opposite edge of the frame.
  return (
    <div
      className={styles.framed}
      style={{
        width: width - 40,
        marginTop: above + topMargin,
        paddingTop: gapBelow ? 0 : 16,
        paddingBottom: gapBelow ? 16 : 0,
      }}
      data-testid="advice-picture"
      data-file={file}
      data-framed=""
    >
      <KvImage path={path} width={278} fit="contain" style={{ maxWidth: '100%', height: 'auto' }} />
    </div>
  );
}

function Mark({ good }: { good: boolean }) {
  return (
    <KvImage
      path={good ? `${ADVICE_PICTURES}icon_yes.svg` : `${ADVICE_PICTURES}icon_no.svg`}
      width={28}
      height={28}
    />
  );
}

/**
 * Each kind of item is drawn by its own case and there is no default, so a kind added to CardItem
 * needs a case here before it shows up.
 */
function Item({ item, ctx }: { item: CardItem; ctx: BlockContext }): ReactNode {
  switch (item.kind) {
    case 'title':
      return (
        <div style={{ ...PxStyle.semi18, color: TEXT, marginBottom: 10 }} data-testid="advice-title">
          {ctx.read(item.key)}
        </div>
      );
    case 'text':
      return (
        <div style={{ ...body, marginBottom: 6 }} data-testid="advice-text">
          {ctx.read(item.key)}
        </div>
      );
    // The address is both the label and the target, so it is shown as written and does not pass
    // through ctx.read.
    case 'link':
      return (
        <button
          type="button"
          className={styles.link}
          style={{ ...body, marginBottom: 6 }}
          onClick={() => void Utils.launchUri(item.address)}
          data-testid="advice-link"
        >
          {item.address}
        </button>
      );
    case 'list':
      return (
        <div data-testid="advice-list">
          {item.items.map((e) => {
            // A missing title and a title that reads as empty end up the same, so neither leaves a
            // blank bold line above the text.
            const heading = e.title ? ctx.read(e.title) : '';
            return (
              <div key={e.text} className={styles.listRow} data-testid="advice-list-item">
                <span className={styles.dot} />
                <div>
                  {heading !== '' ? <div style={{ ...body, fontWeight: 500 }}>{heading}</div> : null}
                  <div style={body}>{ctx.read(e.text)}</div>
                </div>
              </div>
            );
          })}
        </div>
      );
    case 'numbered':
      // Numbers come from the position, so the first entry shows "1." and reordering the keys
      // renumbers the list. The text key is also the React key, so it must not repeat within one
      // list.
      return (
        <div data-testid="advice-numbered">
          {item.items.map((key, i) => (
            <div key={key} className={styles.listRow} data-testid="advice-numbered-item">
              <span style={body}>{`${i + 1}.`}</span>
              <div style={body}>{ctx.read(key)}</div>
            </div>
          ))}
        </div>
      );
    case 'picture':
      return PictureView(item, ctx.width);
    case 'pair':
      // Each inner array mixes a string and a boolean, so both values are typed as either one;
      // String(file) and good === true narrow them again. Anything but true gets the icon_no mark.
      // The file name is the React key, so the two sides need different pictures.
      return (
        <div className={styles.pair} data-testid="advice-pair">
          {[
            [item.left, item.leftGood],
            [item.right, item.rightGood],
          ].map(([file, good]) => (
            <div
              key={String(file)}
              className={styles.pairColumn}
              data-file={String(file)}
              data-good={String(good)}
            >
              <Mark good={good === true} />
              <div style={{ height: 12 }} />
              <KvImage path={`${ADVICE_PICTURES}${String(file)}`} width={168} fit="contain" />
            </div>
          ))}
        </div>
      );
  }
}

/**
 * Main titles sit directly on the page background, while any other block is drawn as a card with
 * its items in order.
 */
export function Block({ block, ctx }: { block: ArticleBlock; ctx: BlockContext }) {
  if (block.kind === 'mainTitle') {
    return (
      <div
        className={styles.mainTitle}
        style={{ ...PxStyle.sf16, fontSize: 20, fontWeight: 700, color: TEXT, width: ctx.width - 32 }}
        data-testid="advice-main-title"
      >
        {ctx.read(block.key)}
      </div>
    );
  }
  // The bottom margin belongs to each card, so it separates neighbouring cards and also keeps the
  // last one clear of the system's bottom inset.
  return (
    <div
      className={styles.card}
      style={{ width: ctx.width - 32, marginBottom: ctx.cardGap }}
      data-testid="advice-card"
    >
      {block.items.map((item, i) => (
        // Items of a card never move, so their place is their key.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed content
        <Item key={i} item={item} ctx={ctx} />
      ))}
    </div>
  );
}
