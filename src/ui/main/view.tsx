// The shell after the PIN: one tab screen fills the view, the bottom navigation floats over it.
import { useCallback } from 'react';
import { useBackHandler } from '@/app/navigator_host';
import { AppealsScreen, ContactSupportView, HomeScreen, ProfileView } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { preloadPictures } from '@/package/components/image/preload_pictures';
import { PROGRESS_BAR_ICON, UIProgressIndicator } from '@/package/components/progress';
import { Scaffold } from '@/package/scaffold';
import type { MainScreenType } from '@/services/page_service';
import { PxBottomNavigation, TAB_ICONS } from './bottom_navigation/bottom_navigation';
import { BottomNavigationModel } from './bottom_navigation/bottom_navigation_viewmodel';
import styles from './main.module.css';
import { MainViewModel } from './viewmodel';

/** The pictures the shell draws first, fetched and decoded while the page idles before it opens. */
export function preloadMainView(): Promise<void> {
  return preloadPictures([PROGRESS_BAR_ICON, ...TAB_ICONS]);
}

function TabScreen({ type }: { type: MainScreenType }) {
  switch (type) {
    case 'chats':
      return <AppealsScreen />;
    case 'support':
      return <ContactSupportView />;
    case 'settings':
      return <ProfileView />;
    default:
      return <HomeScreen />;
  }
}

function BottomNavigation() {
  const model = useViewModel(() => new BottomNavigationModel());
  return (
    <PxBottomNavigation
      onTap={(i) => void model.onPageChange(i)}
      currentIndex={model.currentPage}
      badges={model.badges}
    />
  );
}

export function MainView() {
  const model = useViewModel(() => new MainViewModel());
  const onBack = useCallback(() => {
    void model.goBack();
    return true;
  }, [model]);
  useBackHandler(onBack);
  return (
    <Scaffold backgroundColor="#FFFFFF">
      {model.isAfterPinCode ? (
        <div className={styles.center} data-testid="main-progress">
          <UIProgressIndicator size={50} />
        </div>
      ) : (
        <div className={styles.stack} data-testid="main-view" data-tab={model.type}>
          <div className={styles.tab} key={model.type}>
            <TabScreen type={model.type} />
          </div>
          <BottomNavigation />
        </div>
      )}
    </Scaffold>
  );
}
