// About, education and experience: one free text each, in either mode.
import { useViewModel } from '@/app/use_view_model';
import { PxTextField } from '@/package/components/text_field';
import { PxColors, PxStyle } from '@/package/text_style';
import type { DoctorInfoType } from '@/services/site/doctor_info_service';
import { BottomButtons } from '../frame/bottom_buttons';
import { Heading, SectionPage } from '../frame/section_page';
import { ABOUT, EDUCATION, EXPERIENCE, TEXT_MAX, type TextSection, TextSectionViewModel } from './viewmodel';

interface SectionProps {
  type: DoctorInfoType;
  fromSettings: boolean;
}

/**
 * One of these two notes is shown above the field, by mode, so the doctor knows where the text
 * will appear.
 */
export const SITE_NOTE = 'Эта информация будет отображаться на вашем сайте';
export const PROFILE_NOTE =
  'Эта информация будет отображаться в вашем профиле в приложении «Pulsenix всё для здоровья»';

/**
 * The shared body of the three pages below: headings, advice and test id come from the section, so
 * a text page differs only in its TextSection. The text is read from the model's controller, and
 * each keystroke calls notifyListeners so the page is drawn again with the current text.
 */
function TextSectionPage({ section, type, fromSettings }: SectionProps & { section: TextSection }) {
  // The section, the type and the settings flag are handed to the model here and fix which record
  // field it reads and writes.
  const model = useViewModel(() => new TextSectionViewModel(section, type, fromSettings));
  return (
    <SectionPage
      title={section.title}
      type={type}
      fromSettings={fromSettings}
      advice={{ type: section.advice, subtitle: section.adviceSubtitle }}
      testId={section.testId}
      bottom={
        <BottomButtons
          onSave={(duplicate, isPreview) => model.save(duplicate, isPreview)}
          busy={model.isBusy}
          type={type}
          fromSettings={fromSettings}
          showDuplicateDialog={() => model.dataChanged}
        />
      }
    >
      <div style={{ ...PxStyle.semi18, marginBottom: 8 }}>{section.lead}</div>
      <div style={{ ...PxStyle.sf14, color: PxColors.secondary, marginBottom: 20 }}>
        {model.isAdminSiteType ? SITE_NOTE : PROFILE_NOTE}
      </div>
      <Heading>{section.fieldHeading}</Heading>
      <PxTextField
        controller={model.text}
        keyboardType="multiline"
        minLines={4}
        maxLength={TEXT_MAX}
        hint="Заполните поле"
        onChanged={() => model.notifyListeners()}
        testId="section-text"
      />
    </SectionPage>
  );
}

/**
 * The section is set by the page, not by the caller: SectionProps has no section property, so a
 * screen can't open this page with another page's text.
 */
export function AboutPage(props: SectionProps) {
  return <TextSectionPage section={ABOUT} {...props} />;
}

export function EducationPage(props: SectionProps) {
  return <TextSectionPage section={EDUCATION} {...props} />;
}

export function ExperiencePage(props: SectionProps) {
  return <TextSectionPage section={EXPERIENCE} {...props} />;
}
