// The PIN entry's first frame and the page's script that shows it, made when the application is
// built (`firstScreenPage` in `vite.config.ts`): a returning start shows the entry before any
// module has run.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { type BuildConfiguration, setBuildConfiguration } from '@/env';
import { NARROW_PHYSICAL_WIDTH, pinDotsLabel } from '@/package/components/pin';
import { type ScreenMetrics, setServerMetrics } from '@/package/screen';
import { PxColors } from '@/package/text_style';
import { SESSION_MIRROR_KEY } from '@/platform/session_mirror';
import { PIN_LENGTH } from '@/ui/pin/biometric_prompt';
import { EARLY_DIGITS_GLOBAL, type FirstFrameSetup, showPinFirstFrame } from '@/ui/pin/first_frame';
import { PinEnterView } from '@/ui/pin/pin_enter/view';
import { AppNavigator } from './navigator';
import { MainFrame } from './root_view';
import { RouteNames } from './route_names';

function frameAt(width: number, height: number): string {
  const metrics: ScreenMetrics = {
    width,
    height,
    isSmallWidth: width <= 370,
    isSmallHeight: height < 680,
    topPadding: 0,
    bottomPadding: 0,
  };
  setServerMetrics(metrics);
  const navigator = new AppNavigator();
  void navigator.pushAndRemoveAll(createElement(PinEnterView), { name: RouteNames.PinEnterView });
  return renderToStaticMarkup(createElement(MainFrame, { navigator }));
}

const LENGTH = /-?\d+(?:\.\d+)?(?:px)?/g;

/**
 * The entry's markup for any screen wide enough: drawn at two widths, every length that follows
 * the width is written in `vw`. A length that follows it any other way, or one that follows the
 * height, fails the build rather than draw a frame that differs from the live one.
 */
export function widthFreeMarkup(draw: (width: number, height: number) => string): string {
  const a = draw(1000, 800);
  const b = draw(2000, 800);
  if (draw(1000, 1600) !== a) throw new Error('The first frame depends on the screen height');
  const textA = a.split(LENGTH);
  const textB = b.split(LENGTH);
  const lengthsA = a.match(LENGTH) ?? [];
  const lengthsB = b.match(LENGTH) ?? [];
  if (textA.join('\0') !== textB.join('\0')) throw new Error('The first frame differs by screen width');
  return textA
    .map((text, i) => {
      const x = lengthsA[i];
      if (x === undefined) return text;
      if (x === lengthsB[i]) return text + x;
      const n = Number.parseFloat(x);
      if (!x.endsWith('px') || Math.abs(Number.parseFloat(lengthsB[i]) - 2 * n) > 1e-6)
        throw new Error(`A length of the first frame does not follow the screen width: ${x}`);
      return `${text}${Number((n / 10).toFixed(4))}vw`;
    })
    .join('');
}

export interface PinFirstFrame {
  markup: string;
  /** The page's script: a call of `showPinFirstFrame` with the page's setup. */
  script: string;
}

export function pinFirstFrame(
  configuration: BuildConfiguration,
  ids: Pick<FirstFrameSetup, 'preloads' | 'markup'>,
): PinFirstFrame {
  setBuildConfiguration(configuration);
  const setup: FirstFrameSetup = {
    ...ids,
    mirrorKey: SESSION_MIRROR_KEY,
    narrowBelow: NARROW_PHYSICAL_WIDTH,
    length: PIN_LENGTH,
    filled: PxColors.primary,
    dotLabels: Array.from({ length: PIN_LENGTH + 1 }, (_, n) => pinDotsLabel(n)),
    global: EARLY_DIGITS_GLOBAL,
  };
  return {
    markup: widthFreeMarkup(frameAt),
    script: `(${showPinFirstFrame.toString()})(${JSON.stringify(setup)})`,
  };
}
