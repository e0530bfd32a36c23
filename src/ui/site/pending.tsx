// Site pages that have their names in the screen table but not yet their content.
import { PxAppBar } from '@/package/components/app_bar';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import type { DoctorInfoType } from '@/services/site/doctor_info_service';

/**
 * The props a section page is given. The pages below declare them but read neither, since a
 * placeholder looks the same in the wizard and in the settings.
 */
interface SectionProps {
  type: DoctorInfoType;
  fromSettings: boolean;
}

/**
 * The shared body of the pages here: one title serves both as the app bar's text and as the only
 * content, so a page has nothing but its title to supply.
 */
function Pending({ title }: { title: string }) {
  return (
    <Scaffold backgroundColor="#FFFFFF" appBar={PxAppBar.smallText({ title, leadingBack: true })}>
      <div style={{ ...PxStyle.secondary16, padding: 16 }} data-testid="area-placeholder">
        {title}
      </div>
    </Scaffold>
  );
}

export function YourServicesPage(_: SectionProps) {
  return <Pending title="Ваши услуги" />;
}

export function AnalysisSetsPage(_: SectionProps) {
  return <Pending title="Авторские чекапы" />;
}

export function YourFilesPage(_: SectionProps) {
  return <Pending title="Полезные файлы" />;
}

export function YourVideoFilesPage(_: SectionProps) {
  return <Pending title="Ваши видео" />;
}

/**
 * Takes no props, unlike the section pages above.
 */
export function YourSitePage() {
  return <Pending title="Ваш сайт-визитка" />;
}

export function SettingSitePage() {
  return <Pending title="Настройки сайта" />;
}
