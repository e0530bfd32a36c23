/*
 * Checks the pure helpers behind the section pages without drawing anything: when the copy is
 * offered, how the main button is labelled, and how field errors are read from a reply body.
 */
import { describe, expect, it } from 'vitest';
import { DoctorInfoType } from '@/services/site/doctor_info_service';
import { mainButtonLabel, shouldShowDialog } from './bottom_buttons_logic';
import { extraOf, joinedFieldError } from './field_errors';

describe('the bottom bar', () => {
  // [fromSettings, saveTitle, hasAdminSite, type, offered]
  it.each([
    [false, false, false, DoctorInfoType.adminSite, false], // a wizard step
    [false, true, false, DoctorInfoType.adminSite, true], // the wizard's last step
    [true, false, false, DoctorInfoType.adminSite, true], // the site settings list
    [true, false, false, DoctorInfoType.profile, false], // profile, site not filled in
    [true, false, true, DoctorInfoType.profile, true], // profile, site filled in
  ] as const)(
    'settings %s, last step %s, site filled %s, %s: offered %s',
    (fromSettings, saveTitle, hasAdminSite, type, offered) => {
      // The page's own wish is true here, so the result depends on the mode, the last-step flag
      // and the site record alone.
      expect(
        shouldShowDialog({ showDuplicateDialog: true, fromSettings, saveTitle, hasAdminSite, type }),
      ).toBe(offered);
      // The same row with the page's wish off: no combination may offer the copy then.
      expect(
        shouldShowDialog({ showDuplicateDialog: false, fromSettings, saveTitle, hasAdminSite, type }),
      ).toBe(false);
    },
  );

  it('names the main button by where the page was opened', () => {
    expect(mainButtonLabel(false)).toBe('Далее');
    expect(mainButtonLabel(true)).toBe('Сохранить');
    expect(mainButtonLabel(false, true)).toBe('Сохранить');
  });
});

describe('field errors of a refusal', () => {
  // Only the first row has a list under slug. The others cover a different key, an extra that is
  // an array, a body that is not JSON, and no body; each must give null rather than throw.
  it.each([
    ['{"message":"x","extra":{"slug":["Занят","Коротко"]}}', 'Занят, Коротко'],
    ['{"extra":{"theme_id":["Нет"]}}', null],
    ['{"extra":["slug"]}', null],
    ['<html>502</html>', null],
    [null, null],
  ])('%s → %s', (raw, joined) => {
    expect(joinedFieldError(raw, 'slug')).toBe(joined);
  });

  it('reads extra only from an object body', () => {
    expect(extraOf('{"extra":{"vk_link":["bad"]}}')).toEqual({ vk_link: ['bad'] });
    // An array is valid JSON and typeof calls it an object, so it needs its own rejection.
    expect(extraOf('[1]')).toBeNull();
  });
});
