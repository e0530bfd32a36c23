// The welcome of a doctor who came by a personal invitation and was credited with a bonus: shown
// after the PIN in place of the main view, which "Отлично" opens with the whole stack replaced.
import { createElement } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { MainView } from '@/app/screens';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { UserService } from '@/services/user/user_service';

const BONUS_ADVANTAGES = [
  'Высокий процент начисления бонусов для Вас;',
  '15 000 бонусов для приглашенных Вами в приложение «Pulsenix всё для здоровья»;',
  'Ведущие сетевые лаборатории в одной бонусной программе;',
  'Акции и готовые промо материалы.',
];

/**
 * The credited amount and its word: "15 000" and "бонусов". Grouped as every amount is, like the
 * "15 000 бонусов" of the advantages below it.
 */
function creditedText(amount: number): { amount: string; word: string } {
  return {
    amount: Utils.getBeautifulPrice(Math.trunc(amount)),
    word: appLocalizations().bonusPlural(amount),
  };
}

function openMainView(): void {
  void globalNavigator.pushAndRemoveAll(createElement(MainView), { name: RouteNames.MainView });
}

export function BonusBoarding() {
  const { topPadding } = useScreen();
  const amount = locator.get(UserService).invitationBonus?.doctorInvitationBonus ?? 0;
  const credited = creditedText(amount);
  return (
    <div
      data-testid="bonus-boarding"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(180deg, #5775FF, #9358F7)',
        paddingTop: topPadding,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: 110, flex: 'none' }} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: PxColors.white,
          borderRadius: '24px 24px 0 0',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: -80,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <KvImage path="assets/images/prize.png" width={140} height={140} fit="contain" />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '76px 20px 8px' }}>
          <div style={{ ...PxStyle.header, textAlign: 'center' }}>Поздравляем!</div>
          <p style={{ ...PxStyle.sf17, margin: '16px 0 0' }} data-testid="bonus-boarding-credited">
            Вы установили приложение Pulsenix Work по персональному приглашению и вам начислено{' '}
            <span style={{ fontWeight: 600 }}>{credited.amount}</span> {credited.word} (1 бонус = 1 рубль).
          </p>
          <p style={{ ...PxStyle.semi17, margin: '16px 0 8px' }}>Преимущества нашей бонусной программы:</p>
          {BONUS_ADVANTAGES.map((line) => (
            <div key={line} style={{ ...PxStyle.sf17, padding: '2px 0' }}>
              {` • ${line}`}
            </div>
          ))}
          <p style={{ ...PxStyle.sf17, margin: '16px 0 0' }}>
            Используйте удобные возможности по общению со своей базой, создавайте авторские наборы анализов,
            легко привлекайте из социальных сетей и зарабатывайте больше!
          </p>
        </div>
        {PxButton.bottom(openMainView, 'Отлично', { borderRadius: 100, background: PxColors.white })}
      </div>
    </div>
  );
}
