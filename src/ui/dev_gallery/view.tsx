// The development gallery of the kit: every component in its states, one section per family.

import { NoOverscrollBehavior } from '@/package/behavior';
import { PxAppBar } from '@/package/components/app_bar';
import { Scaffold } from '@/package/scaffold';
import { SectionsAccess } from './sections_access';
import { SectionsAdvice } from './sections_advice';
import { SectionsBasics } from './sections_basics';
import { SectionsChatMedia } from './sections_chat_media';
import { SectionsDialogs } from './sections_dialogs';
import { SectionsInputs } from './sections_inputs';
import { SectionsOrders } from './sections_orders';
import { SectionsProfile } from './sections_profile';
import { SectionsSettings } from './sections_settings';
import { SectionsShell } from './sections_shell';
import styles from './view.module.css';

/**
 * The order of the elements is the order on the page, and a new group appears only once it is
 * imported and listed here. This component holds no state and passes no props, so each group keeps
 * its own samples and handlers. They all share a single scroll container, which carries the test
 * id, while the app bar is handed to the scaffold and stays outside it.
 */
export function DevGalleryView() {
  return (
    <Scaffold appBar={PxAppBar.smallText({ title: 'Галерея', leadingBack: true })}>
      <div className={styles.scroll} style={NoOverscrollBehavior} data-testid="dev-gallery">
        <SectionsBasics />
        <SectionsDialogs />
        <SectionsInputs />
        <SectionsAccess />
        <SectionsShell />
        <SectionsOrders />
        <SectionsSettings />
        <SectionsProfile />
        <SectionsChatMedia />
        <SectionsAdvice />
      </div>
    </Scaffold>
  );
}
