// The one-page explanation of a lab-test order shown before the first order: four steps, a
// laboratories pop-up on the third, a veil over the status bar once the page scrolls.
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { SvgIcon } from '@/package/components/app_bar';
import { Bubble, CustomBubbleClipper } from '@/package/components/bubble';
import { PxButton, PxButtonType } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';

/**
 * The view does its own navigation, so neither callback has to close the page. The close button in
 * the corner calls neither of them; it only pops.
 */
export interface AnalyzesBoardingViewProps {
  /** Run once when the page starts. */
  onOpen: () => Promise<unknown>;
  /** Run after "Продолжить" has closed the page. */
  onContinue: (value?: unknown) => unknown;
}

/** The veil's opacity for a scroll offset: clear up to 10 px, full from 100 px. */
export function veilOpacity(offset: number): number {
  // Both ends are clamped: 10 gives 0, 50 gives 0.5, and 100 or 250 give 1. The division uses the
  // whole offset rather than the part beyond 10, so the veil starts with a small step, 0.11 at 11
  // px. A negative offset from a bouncing scroll also gives 0.
  return offset <= 10 ? 0 : Math.min(1, offset / 100);
}

const LABORATORIES_TEXT = 'Доступно порядка 2500 отделений INVITRO, Гемотест, Helix, СИТИЛАБ, LabQuest и др.';

/**
 * Draws four positioned layers that paint in source order: the picture, the scrolling list, the
 * veil and the continue button. The list's scroll handler feeds the veil state, and the button
 * inside the third step toggles the pop-up state; nothing else changes what is drawn apart from
 * the screen measures and props.
 */
export function AnalyzesBoardingView({ onOpen, onContinue }: AnalyzesBoardingViewProps) {
  const { width, topPadding, bottomPadding, isSmallWidth } = useScreen();
  // Once the offset passes 100 px the value stays 1, and React skips the update when the state is
  // unchanged, so further scrolling costs no redraw.
  const [veil, setVeil] = useState(0);
  const [popup, setPopup] = useState(false);
  // Kept in a ref rather than state because it must survive effect reruns without causing a
  // render. The effect runs again whenever the caller passes a new onOpen function, and twice on
  // mount under React's development Strict Mode; the flag holds it to one call per mounted page. A
  // function passed later is therefore not called.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    // Set before the call, so a rerun while onOpen is still pending does not start it again.
    opened.current = true;
    void onOpen();
  }, [onOpen]);
  // The pop comes first, so that it acts on this page and not on one that onContinue may open. The
  // result of the pop is not looked at: onContinue runs either way, and gets no argument.
  const proceed = () => {
    globalNavigator.maybePop();
    onContinue();
  };
  // The position in this array gives each step its printed number, so reordering the entries
  // renumbers them. The array is rebuilt on every render because the third entry depends on the
  // pop-up state and the screen width. That entry's outer span is positioned relatively to anchor
  // the pop-up, whose bottom edge sits 5 px below the top of the step's text, so a longer text
  // grows upwards. The z-index lifts it over the steps above. The same button opens and closes it.
  const steps: ReactNode[] = [
    'Выберите контакт, который будет сдавать анализы. Вы можете выбрать его в приложении, из телефонной книги или ввести номер вручную.',
    'Соберите необходимые анализы в корзину приложения и оформите заказ.',
    <span key="3" style={{ position: 'relative', display: 'block' }}>
      {'Клиент самостоятельно выбирает удобное отделение '}
      <button
        type="button"
        onClick={() => setPopup((v) => !v)}
        style={{
          ...PxStyle.sf16,
          fontWeight: 600,
          color: PxColors.primary,
          background: 'none',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
        }}
        data-testid="boarding-labs"
      >
        лаборатории
      </button>
      {' для сдачи анализов и оплачивает заказ прямо в приложении.'}
      {popup ? (
        <span
          style={{
            position: 'absolute',
            left: 5,
            bottom: 'calc(100% - 5px)',
            width: isSmallWidth ? 270 : 304,
            zIndex: 2,
          }}
          data-testid="boarding-labs-popup"
        >
          <Bubble
            clipper={new CustomBubbleClipper(true, 150)}
            isBottom
            width={275}
            shadow={{ color: 'rgba(118, 128, 178, 0.2)', offsetX: 0, offsetY: 4, blur: 10 }}
          >
            <span style={PxStyle.sf15}>{LABORATORIES_TEXT}</span>
          </Bubble>
        </span>
      ) : null}
    </span>,
    'После сдачи анализов, вам начислятся бонусы.',
  ];
  // The picture stays put while the white sheet scrolls over it; the picture is 120 px taller than
  // the top inset, so its lower part shows behind the sheet's rounded corners. The veil covers
  // just the top inset and ignores the pointer, so touches there still reach the list. The last
  // spacer lets the final step scroll clear of the fixed button: with a bottom inset of 34 it is
  // 80 + 34 + 72 = 186 px. The button sits at the inset itself, or at 21 px when the inset is 0.
  return (
    <Scaffold backgroundColor={PxColors.white}>
      <div style={{ position: 'relative', height: '100%' }} data-testid="analyzes-boarding">
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <KvImage
            path="packages/package/assets/images/analyzes_boarding.png"
            width={width}
            height={topPadding + 120}
            fit="fill"
          />
        </div>
        <div
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
          onScroll={(e) => setVeil(veilOpacity(e.currentTarget.scrollTop))}
          data-testid="analyzes-boarding-list"
        >
          <div style={{ height: topPadding }} />
          <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 20, paddingRight: 6 }}>
            <button
              type="button"
              aria-label="Закрыть"
              onClick={() => globalNavigator.maybePop()}
              style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}
              data-testid="analyzes-boarding-close"
            >
              <SvgIcon svg={closeSvg} width={24} color={PxColors.white} />
            </button>
          </div>
          <div style={{ height: 20 }} />
          <div
            style={{
              background: PxColors.white,
              borderRadius: '30px 30px 0 0',
              padding: '24px 16px 0',
              minHeight: '100%',
            }}
          >
            <div style={PxStyle.subheader}>Как подготовить заказ анализов в «Pulsenix»?</div>
            <div style={{ height: 2 }} />
            {steps.map((text, i) => (
              <div key={String(i)} style={{ paddingTop: 12, display: 'flex', alignItems: 'flex-start' }}>
                <span style={{ position: 'relative', width: 35, height: 33, flex: '0 0 auto' }}>
                  <KvImage
                    path="packages/package/assets/images/crooked_circle.svg"
                    width={35}
                    height={33}
                    color="#EEF1FF"
                    fit="contain"
                  />
                  <span
                    style={{
                      ...PxStyle.subheader,
                      position: 'absolute',
                      inset: 0,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {i + 1}
                  </span>
                </span>
                <span style={{ width: 14, flex: '0 0 auto' }} />
                <span style={{ ...PxStyle.sf16, flex: 1 }}>{text}</span>
              </div>
            ))}
            <div style={{ height: 80 + bottomPadding + 72 }} />
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: topPadding,
            background: 'rgba(36, 36, 36, 0.7)',
            opacity: veil,
            pointerEvents: 'none',
          }}
          data-testid="analyzes-boarding-veil"
        />
        <div
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: bottomPadding === 0 ? 21 : bottomPadding,
            display: 'flex',
          }}
        >
          <PxButton text="Продолжить" type={PxButtonType.simple} onTap={proceed} />
        </div>
      </div>
    </Scaffold>
  );
}
