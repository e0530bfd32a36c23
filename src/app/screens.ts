// Screens that services and other areas open, each area loaded on first use with one dynamic
// import. The dynamic imports lead back to modules that open screens through this table: the one
// import cycle the architecture allows.
import { area, lazyScreen } from './lazy_screen';

const auth = area(() => import('@/ui/auth'));
const boarding = area(() => import('@/ui/boarding'));
const pin = area(() => import('@/ui/pin'));
const selfCheck = area(() => import('@/ui/self_check/view'));
// The tester tools exist outside production only; the condition is fixed at build time, so a
// production build carries no gallery code at all.
const devGallery = area(() =>
  import.meta.env.MODE === 'production'
    ? Promise.reject(new Error('The gallery is not part of production builds'))
    : import('@/ui/dev_gallery/view'),
);
const patients = area(() => import('@/ui/patients'));
const patientProfile = area(() => import('@/ui/patient_profile'));
const chat = area(() => import('@/ui/chat'));
const chats = area(() => import('@/ui/chats'));
// The invitation screens show the patients' search in place: both areas arrive together.
const invite = area(() => Promise.all([import('@/ui/invite'), patients()]).then(([m]) => m));
const analyzes = area(() => import('@/ui/analyzes'));
const medicines = area(() => import('@/ui/medicines'));
const medicineOrder = area(() => import('@/ui/medicine_order'));
// The home tab is the shell's first content: it arrives with the shell.
const home = area(() => import('@/ui/home/view'));
const shell = area(() => Promise.all([import('@/ui/main'), home()]).then(([m]) => m));
const notifications = area(() => import('@/ui/notifications'));
const contactSupport = area(() => import('@/ui/contact_support'));
const productReview = area(() => import('@/ui/product_review'));
const aboutApp = area(() => import('@/ui/about_app'));
// The saved test sets draw the catalogue's test rows and basket button: both areas arrive together.
const savedCarts = area(() => Promise.all([import('@/ui/saved_carts'), analyzes()]).then(([m]) => m));
const orders = area(() => import('@/ui/orders'));
const orderCard = area(() => import('@/ui/order_card'));
const finances = area(() => import('@/ui/finances'));
const paymentInformation = area(() => import('@/ui/payment_information'));
const selfEmployment = area(() => import('@/ui/self_employment'));
const bonusBoarding = area(() => import('@/ui/bonus_boarding'));
// The kit's QR flyer: the invitation links and the saved carts open it.
const qrCode = area(() => import('@/package/components/qr_code_screen'));
const referrals = area(() => import('@/ui/referrals'));
const site = area(() => import('@/ui/site'));
const schedule = area(() => import('@/ui/schedule'));
const settings = area(() => import('@/ui/settings'));
const webVersion = area(() => import('@/ui/web_version'));
const userSettings = area(() => import('@/ui/user_settings'));
// The profile tab shows the finances' bonus card and two home tiles in place: all arrive together.
const profile = area(() => Promise.all([import('@/ui/profile'), home(), finances()]).then(([m]) => m));

export const AuthPhoneView = lazyScreen(auth, 'AuthPhoneView');
export const AuthCodeView = lazyScreen(auth, 'AuthCodeView');
export const MainBoarding = lazyScreen(boarding, 'MainBoarding');
export const PinSetView = lazyScreen(pin, 'PinSetView');
export const PinSetBiometricView = lazyScreen(pin, 'PinSetBiometricView');
export const PinEnterView = lazyScreen(pin, 'PinEnterView');
export const SelfCheckView = lazyScreen(selfCheck, 'SelfCheckView');
export const DevGalleryView = lazyScreen(devGallery, 'DevGalleryView');
export const MedicinesMain = lazyScreen(medicines, 'MedicinesMain');
export const MedicinesBasket = lazyScreen(medicines, 'MedicinesBasket');
export const MedicinesIntro = lazyScreen(medicines, 'MedicinesIntro');
export const MedicinesListCities = lazyScreen(medicines, 'MedicinesListCities');
export const MedicinesListScreen = lazyScreen(medicines, 'MedicinesListScreen');
export const MedicinesSearch = lazyScreen(medicines, 'MedicinesSearch');
export const MedicinesResultsSearch = lazyScreen(medicines, 'MedicinesResultsSearch');
export const MedicineScreen = lazyScreen(medicines, 'MedicineScreen');
export const MedicinesSuccessfulSendView = lazyScreen(medicines, 'MedicinesSuccessfulSendView');
export const MedicinesSavedCartsView = lazyScreen(medicines, 'MedicinesSavedCartsView');
export const MedicineOrderScreen = lazyScreen(medicineOrder, 'MedicineOrderScreen');
export const PatientsView = lazyScreen(patients, 'PatientsView');
export const ContactsList = lazyScreen(patients, 'ContactsList');
export const SearchPatientsView = lazyScreen(patients, 'SearchPatientsView');
export const PatientProfileView = lazyScreen(patientProfile, 'PatientProfileView');
export const ChatView = lazyScreen(chat, 'ChatView');
export const AppealsScreen = lazyScreen(chats, 'AppealsScreen');
export const PatientsInviteView = lazyScreen(invite, 'PatientsInviteView');
export const Invited = lazyScreen(invite, 'Invited');
export const InviteWithPhone = lazyScreen(invite, 'InviteWithPhone');
export { PatientsViewType } from '@/ui/patients/patients_view_type';
// Preloaded by an order's patient picker: the catalogue's list loads while the doctor chooses.
export const AnalysisCategories = lazyScreen(analyzes, 'AnalysisCategories', (m) => m.preloadCatalogue());
export const BiomaterialDialog = lazyScreen(analyzes, 'BiomaterialDialog');
export const FilterScreen = lazyScreen(analyzes, 'FilterScreen');
export const AnalysisWidget = lazyScreen(analyzes, 'AnalysisWidget');
export const ButtonBasket = lazyScreen(analyzes, 'ButtonBasket');
export const BasketView = lazyScreen(analyzes, 'BasketView');
export const SuccessfulSendView = lazyScreen(analyzes, 'SuccessfulSendView');
export const DoctorAnalyzesBoardingView = lazyScreen(analyzes, 'DoctorAnalyzesBoardingView');
export const SearchAnalysis = lazyScreen(analyzes, 'SearchAnalysis');
export const AnalysisView = lazyScreen(analyzes, 'AnalysisView');
// The sheet that creates or renames a saved set; opened with the basket's chosen tests.
// Preloaded while the PIN is typed: the shell and its home tab with what their first frames draw.
export const MainView = lazyScreen(shell, 'MainView', (m) => {
  void m.preloadMainView();
  void HomeScreen.preload();
});
export const HomeScreen = lazyScreen(home, 'HomeScreen', (m) => void m.preloadHomeScreen());
// Home tiles that the profile tab shows too, with a home model of their own.
export const HomeServiceTiles = lazyScreen(home, 'HomeServiceTiles');
export const NotificationsView = lazyScreen(notifications, 'NotificationsView');
export const ContactSupportView = lazyScreen(contactSupport, 'ContactSupportView');
export const ProductReviewView = lazyScreen(productReview, 'ProductReviewView');
export const SentReviewView = lazyScreen(productReview, 'SentReviewView');
export const AboutApp = lazyScreen(aboutApp, 'AboutApp');
// The sheet that names or renames a saved cart; open it with the route name of the same name.
export const SavedCartBottomSheetUpdateCart = lazyScreen(savedCarts, 'SavedCartBottomSheetUpdateCart');
export const SavedCartButton = lazyScreen(savedCarts, 'SavedCartButton');
export const DeleteCartDialog = lazyScreen(savedCarts, 'DeleteCartDialog');
export const SavedCartsView = lazyScreen(savedCarts, 'SavedCartsView');
export const AnalyzesSavedCartsView = lazyScreen(savedCarts, 'AnalyzesSavedCartsView');
export const AnalyzesSavedCartView = lazyScreen(savedCarts, 'AnalyzesSavedCartView');
export const SavedCartWidget = lazyScreen(savedCarts, 'SavedCartWidget');
export const OrdersView = lazyScreen(orders, 'OrdersView');
// The row of the orders lists; the home tab and a patient's profile list their orders with it.
export const DoctorOrderWidget = lazyScreen(orders, 'DoctorOrderWidget');
export const OrderView = lazyScreen(orderCard, 'OrderView');
// Preloaded as the doctor taps the way in: the screen's first loads go out beside its render.
export const FinancesView = lazyScreen(finances, 'FinancesView', (m) => m.preloadFinances());
export const BonusDialog = lazyScreen(finances, 'BonusDialog');
// The finances' bonus card (not the kit's bonus pill); the profile tab shows it.
export const FinanceBonusWidget = lazyScreen(finances, 'BonusWidget');
export const SelfEmploymentView = lazyScreen(selfEmployment, 'SelfEmploymentView');
export const BonusBoarding = lazyScreen(bonusBoarding, 'BonusBoarding');
export const PaymentInformation = lazyScreen(paymentInformation, 'PaymentInformation');
export const QRCodeScreen = lazyScreen(qrCode, 'QRCodeScreen');
export const InvitationLinkScreen = lazyScreen(referrals, 'InvitationLinkScreen');
export const InvitedDoctors = lazyScreen(referrals, 'InvitedDoctors');
export const InvitedDoctorsWithPhone = lazyScreen(referrals, 'InvitedDoctorsWithPhone');
export const AfterInviteDoctorPage = lazyScreen(referrals, 'AfterInviteDoctorPage');
// The personal site and the profile sections, in either mode.
export const IntroPage = lazyScreen(site, 'IntroPage');
export const PersonalizationPage = lazyScreen(site, 'PersonalizationPage');
export const WebViewPage = lazyScreen(site, 'WebViewPage');
export const YourDataPage = lazyScreen(site, 'YourDataPage');
export const YourVideoPage = lazyScreen(site, 'YourVideoPage');
export const FeedbackPage = lazyScreen(site, 'FeedbackPage');
export const SocialLinksPage = lazyScreen(site, 'SocialLinksPage');
export const AboutPage = lazyScreen(site, 'AboutPage');
export const EducationPage = lazyScreen(site, 'EducationPage');
export const ExperiencePage = lazyScreen(site, 'ExperiencePage');
export const AdviceMoreScreen = lazyScreen(site, 'AdviceMoreScreen');
// The advice row; the web-version log-in page shows it too.
export const AdviceScreen = lazyScreen(site, 'AdviceScreen');
export const YourServicesPage = lazyScreen(site, 'YourServicesPage');
export const AnalysisSetsPage = lazyScreen(site, 'AnalysisSetsPage');
export const YourFilesPage = lazyScreen(site, 'YourFilesPage');
export const YourVideoFilesPage = lazyScreen(site, 'YourVideoFilesPage');
// The site hub and its settings list.
export const YourSitePage = lazyScreen(site, 'YourSitePage');
export const SettingSitePage = lazyScreen(site, 'SettingSitePage');
export const ProfileSchedulePage = lazyScreen(schedule, 'ProfileSchedulePage');
export const SettingsApp = lazyScreen(settings, 'SettingsApp');
export const ProfileCommunicationPage = lazyScreen(settings, 'ProfileCommunicationPage');
export const WebVersionBoardingView = lazyScreen(webVersion, 'WebVersionBoardingView');
export const WebVersionCreatePage = lazyScreen(webVersion, 'WebVersionCreatePage');
export const WebVersionScreen = lazyScreen(webVersion, 'WebVersionScreen');
export const WebVersionSuccessResultView = lazyScreen(webVersion, 'WebVersionSuccessResultView');
export const UserSettingsView = lazyScreen(userSettings, 'UserSettingsView');
export const ProfileView = lazyScreen(profile, 'ProfileView');
export const SettingProfilePage = lazyScreen(profile, 'SettingProfilePage');
export const ProfilePublicDataPage = lazyScreen(profile, 'ProfilePublicDataPage');

/**
 * The areas every road through the access flow leads to next (phone sign-in, then the PIN), fetched
 * once the first screen is up, so they do not compete with it.
 */
export function preloadAccessScreens(): void {
  for (const area of [auth, pin]) void area().catch(() => undefined);
}
