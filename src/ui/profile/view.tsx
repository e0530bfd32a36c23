// The profile tab: the photo header with "Изм.", name and degree, the bonus card, the links and
// saved-carts tiles, the site and profile banners, the menu and the sign-out.

import { useRef } from 'react';
import { globalNavigator } from '@/app/navigator';
import { FinanceBonusWidget, HomeServiceTiles } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { KvImage } from '@/package/components/image';
import { ProfileListTile } from '@/package/components/profile_list';
import { PageBar, PageMain, Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { saveBoolToPreferences } from '@/package/services/shared_preference';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './profile.module.css';
import { type ProfileTabDeps, ProfileViewModel } from './viewmodel';
import { type HeaderStretch, useHeaderStretch } from './widgets/header_stretch';
import { LongButton } from './widgets/long_button';
import { SignOutDialog } from './widgets/sign_out_dialog';

/**
 * Height of the header at rest, in CSS pixels. The bar's height and the picture's scale are both
 * derived from it, so they stay in step when it changes.
 */
const HEADER = 345;

/**
 * The picture is laid out once at the resting height and then enlarged with a transform by the
 * same ratio as the bar. With a stretch of 69 the bar is 345 + 69 = 414 high and the scale is 414
 * / 345 = 1.2, so the picture still fills the bar. While a photo is being uploaded the change
 * button is not rendered at all, which keeps a second upload from being started here.
 */
function Header({ model, stretch }: { model: ProfileViewModel; stretch: HeaderStretch }) {
  const { width } = useScreen();
  // Zero at rest, which gives a scale of exactly 1.
  const grown = stretch.stretch;
  // `held || undefined` leaves the data-held attribute out altogether when the finger is up,
  // instead of writing it as "false".
  return (
    <PageBar
      className={styles.header}
      data-testid="profile-header"
      data-held={stretch.held || undefined}
      style={{ height: HEADER + grown }}
    >
      <div
        className={styles.headerPicture}
        data-testid="profile-picture"
        data-path={model.picture}
        style={{ transform: `scale(${(HEADER + grown) / HEADER})` }}
      >
        <KvImage path={model.picture} width={width} height={HEADER} fit="cover" />
      </div>
      {model.uploading ? null : (
        <button
          type="button"
          className={styles.change}
          aria-label="Изменить фото профиля"
          style={PxStyle.copyWith(PxStyle.semi14, { color: '#FFFFFF' })}
          onClick={() => model.uploadImage()}
        >
          Изм.
        </button>
      )}
      <div className={styles.headerEdge} />
    </PageBar>
  );
}

/**
 * State lives in two places: the view model holds the user, the bonuses and the upload flag, and
 * the stretch hook holds the pull. Tests or callers may pass `deps`; what they leave out falls
 * back to the app's own services. Sign-out goes through a dialog that receives model.exit and
 * waits for its promise before closing.
 */
export function ProfileView({ deps }: { deps?: ProfileTabDeps }) {
  const model = useViewModel(() => new ProfileViewModel(deps));
  // The same element carries this ref and the gesture handlers from stretch.bind(). The hook reads
  // its scrollTop to tell a pull at the top from ordinary scrolling, so the two must stay on one
  // element.
  const page = useRef<HTMLDivElement>(null);
  const stretch = useHeaderStretch(page);
  // Part of the render body, so it runs again with each redraw; the value written is the same each
  // time. The result is not awaited and drawing doesn't depend on it.
  void saveBoolToPreferences('profile_tutorial', true);
  // Undefined until there is a doctor. An undefined or empty degree drops the whole line below the
  // name, not just its text.
  const degree = model.doctor?.degreeInfo;
  // Pairs of title and action, drawn in this order. The title is also the React key, so it must be
  // unique. The actions are arrow functions because the model's methods use `this` and would lose
  // it if passed bare; goToWebVersion returns a promise, which `void` discards to fit the type.
  const menu: readonly [string, () => void][] = [
    ['Финансы', () => model.openFinances()],
    ['Веб-версия «Pulsenix Work»', () => void model.goToWebVersion()],
    ['Настройки', () => model.toSettingsApp()],
    ['О приложении', () => model.toAboutPage()],
    ['Оставить отзыв', () => model.toProductReview()],
  ];
  return (
    // The header scrolls away with the page: the page marks its banner and main region itself.
    <Scaffold backgroundColor="#FFFFFF" ownLandmarks>
      <div ref={page} className={styles.page} data-testid="profile-tab" {...stretch.bind()}>
        <Header model={model} stretch={stretch} />
        <PageMain>
          <div className={styles.name} style={PxStyle.subheader} data-testid="profile-name">
            {model.fioOrNick}
          </div>
          {degree ? (
            <div
              className={styles.degree}
              style={PxStyle.copyWith(PxStyle.sf15, { color: PxColors.secondary })}
              data-testid="profile-degree"
            >
              {degree}
            </div>
          ) : null}
          <FinanceBonusWidget
            amount={model.bonuses}
            unreadCount={model.doctor?.unreadCount}
            onTap={() => model.openFinances()}
          />
          <div className={styles.tiles}>
            <HomeServiceTiles types={['socLinks', 'savedCarts']} />
          </div>
          <div className={styles.banners}>
            <LongButton
              title="Ваш сайт-визитка"
              image="assets/images/profile_but_image.png"
              gradient={['#F4FFF4', '#E3FFDF']}
              lowerImage={false}
              onTap={() => void model.clickBannerSite()}
              testId="banner-site"
            />
            <LongButton
              title="Настройка отображения вашего профиля в приложении"
              image="assets/images/profile_but_image2.png"
              gradient={['#F4F5FF', '#DFE4FF']}
              lowerImage
              onTap={() => model.clickSettings()}
              testId="banner-profile-settings"
            />
          </div>
          <nav className={styles.menu} data-testid="profile-menu">
            {menu.map(([title, onTap]) => (
              <div key={title} className={styles.menuRow}>
                <ProfileListTile title={title} onTap={onTap} padding="10px 0" />
              </div>
            ))}
          </nav>
          <button
            type="button"
            className={styles.signOut}
            style={PxStyle.copyWith(PxStyle.sf16, { color: PxColors.error })}
            data-testid="profile-sign-out"
            onClick={() => void globalNavigator.showDialog(<SignOutDialog exit={() => model.exit()} />)}
          >
            Выйти из приложения
          </button>
          <div style={{ height: 'calc(env(safe-area-inset-bottom) + 100px)' }} />
        </PageMain>
      </div>
    </Scaffold>
  );
}
