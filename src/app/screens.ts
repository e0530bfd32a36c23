// Screens that services and other areas open, each area loaded on first use with one dynamic
// import. The dynamic imports lead back to modules that open screens through this table: the one
// import cycle the architecture allows.
import { lazyScreen } from './lazy_screen';

const auth = () => import('@/ui/auth');
const selfCheck = () => import('@/ui/self_check/view');
const devGallery = () => import('@/ui/dev_gallery/view');
const shell = () => import('@/ui/main');
const notifications = () => import('@/ui/notifications');
const contactSupport = () => import('@/ui/contact_support');
const productReview = () => import('@/ui/product_review');
const aboutApp = () => import('@/ui/about_app');

export const AuthPhoneView = lazyScreen(auth, 'AuthPhoneView');
export const AuthCodeView = lazyScreen(auth, 'AuthCodeView');
export const SignedInPlaceholderView = lazyScreen(auth, 'SignedInPlaceholderView');
export const SelfCheckView = lazyScreen(selfCheck, 'SelfCheckView');
export const DevGalleryView = lazyScreen(devGallery, 'DevGalleryView');
export const MainView = lazyScreen(shell, 'MainView');
export const NotificationsView = lazyScreen(notifications, 'NotificationsView');
export const ContactSupportView = lazyScreen(contactSupport, 'ContactSupportView');
export const ProductReviewView = lazyScreen(productReview, 'ProductReviewView');
export const SentReviewView = lazyScreen(productReview, 'SentReviewView');
export const AboutApp = lazyScreen(aboutApp, 'AboutApp');
// Screens of areas that are not in yet: small stand-ins of the shell until their areas replace them.
export const AppealsScreen = lazyScreen(shell, 'AppealsScreen');
export const ProfileView = lazyScreen(shell, 'ProfileView');
export const ChatView = lazyScreen(shell, 'ChatView');
export const FinancesView = lazyScreen(shell, 'FinancesView');
export const OrderView = lazyScreen(shell, 'OrderView');
export const OrdersView = lazyScreen(shell, 'OrdersView');
export const PatientProfileView = lazyScreen(shell, 'PatientProfileView');
export const SavedCartsView = lazyScreen(shell, 'SavedCartsView');
export const InvitationLinkScreen = lazyScreen(shell, 'InvitationLinkScreen');
export const PatientsInviteView = lazyScreen(shell, 'PatientsInviteView');
export const PatientsView = lazyScreen(shell, 'PatientsView');
export const AnalysisView = lazyScreen(shell, 'AnalysisView');
export const MedicineOrderScreen = lazyScreen(shell, 'MedicineOrderScreen');
export const MedicinesIntro = lazyScreen(shell, 'MedicinesIntro');

/** The areas of the screens the start-up may open first, fetched while it decides. */
export function preloadFirstScreens(): void {
  void auth().catch(() => undefined);
}
