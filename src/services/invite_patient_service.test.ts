/*
 * Exercises the path of an invitation from phone-book number to request, with the API,
 * permissions, contacts reader and navigation replaced by fakes. The pure number functions are
 * checked directly; the other tests build a new service through make, so no choice or typed row
 * leaks between them. Tests that need phone-book entries must await checkPermission first, because
 * that is what loads them. The sending tests skip this and fill the choice with addPhone, then
 * compare marks, remaining entries and typed rows after send.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { logger } from '@/package/app/logger';
import { collapsed, textValue } from '@/package/components/text_field/text_controller';
import { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { PermissionArguments } from '@/package/services/permissions_service';
import { Permission } from '@/package/ui/permission/permission';
import { type BookContact, bookNumber, InvitePatientService, numberToSend } from './invite_patient_service';
import { PatientsService } from './patients_service';

/**
 * Each contact covers one loading rule. Bob stands first but must be listed last, after the
 * Cyrillic names; Анна's third number repeats her first in other punctuation; the nameless contact
 * and the one without phones must vanish; борис has a lower-case name and a leading 8. Four
 * entries remain, and the counts in the tests below depend on that.
 */
const BOOK: BookContact[] = [
  { name: 'Bob', phones: ['+1 555 010 9999'] },
  { name: 'Анна', phones: ['+7 912 111-11-11', '+7 912 222-22-22', '+7 (912) 111 11 11'] },
  { name: '', phones: ['+7 900 000-00-00'] },
  { name: 'Без номера', phones: [] },
  { name: 'борис', phones: ['8 912 345-67-89'] },
];

function make({
  granted = true,
  replies = [] as (ApiResponse<UserTokenModel> | Error)[],
  route = '/PatientsInviteView',
} = {}) {
  // A real PatientsService, so choosing and clearing a patient really changes its state; only
  // fetch is stubbed, which keeps a successful send from requesting the list.
  const patients = new PatientsService({ usersApi: {} as never, user: () => undefined });
  const fetch = vi.spyOn(patients, 'fetch').mockResolvedValue(true);
  const invite = vi.fn(async (_phone: string, _withoutSms: boolean) => {
    // Answers are consumed in call order, and shift empties the caller's array. Once it is empty,
    // every further invitation is accepted with patient 900.
    const r = replies.shift() ?? reply(UserTokenModel.create({ patientId: 900 }), 201);
    // An Error in the queue is thrown instead of returned, which plays a request that never got an
    // answer.
    if (r instanceof Error) throw r;
    return r;
  });
  const showAppSettingDialog = vi.fn(async () => {});
  const openInvited = vi.fn(async () => undefined);
  const s = new InvitePatientService({
    usersApi: { invite } as never,
    patientsService: patients,
    permissions: {
      singlePermissionCheck: vi.fn(
        async () => new PermissionArguments(granted, !granted, Permission.contacts, 'Контактам'),
      ),
      showAppSettingDialog,
    },
    readContacts: async () => BOOK,
    // The default route lacks "InviteWithPhone", so toggling a contact adds no typed row unless a
    // test passes another route.
    currentRouteName: () => route,
    openInvited,
    openCheckPage: vi.fn(async () => undefined),
  });
  return { s, invite, patients, fetch, openInvited, showAppSettingDialog };
}

describe('numbers', () => {
  // Only exactly 11 digits with a leading 8 turn into +7. With the extension's 1 there are 12, so
  // the 8 stays and the mask drops the twelfth digit. A short number simply fills the mask from
  // the left: 91234 gives +9 (123) 4.
  it.each([
    ['8 912 345-67-89', '+7 (912) 345-67-89'],
    ['+7 912 345-67-89', '+7 (912) 345-67-89'],
    ['79123456789', '+7 (912) 345-67-89'],
    ['8 (912) 345-67-89 доб. 1', '+8 (912) 345-67-89'], // 12 digits: not a plain 8-number
    ['912 34', '+9 (123) 4'],
  ])('the phone-book number %s is listed as %s', (raw, listed) => {
    expect(bookNumber(raw)).toBe(listed);
  });

  // The last case shows that numberToSend does not check completeness: a partial number is
  // stripped and passed on.
  it.each([
    ['+7 (912) 345-67-89', '+79123456789'],
    ['8 (912) 345-67-89', '+79123456789'],
    ['+7 (912) 34', '+791234'],
  ])('%s is sent as %s', (phone, sent) => {
    expect(numberToSend(phone)).toBe(sent);
  });
});

describe('InvitePatientService contacts', () => {
  it('loads every number once, Cyrillic names first, skipping contacts without name or numbers', async () => {
    const { s } = make();
    expect(await s.checkPermission()).toBe(true);
    expect(s.isContactsGranted).toBe(true);
    expect(s.loadedContacts.map((c) => `${c.contact.name} ${c.phone}`)).toEqual([
      'Анна +7 (912) 111-11-11',
      'Анна +7 (912) 222-22-22',
      'борис +7 (912) 345-67-89',
      'Bob +1 (555) 010-99-99',
    ]);
  });

  // isContactsGranted needs both the permission and an empty choice, so the second case is false
  // although access was given. The settings dialog depends on the permission alone.
  it.each([
    [true, 0, true, 4, 0],
    [true, 1, false, 0, 0], // granted with a contact chosen: nothing reloaded, no dialog
    [false, 0, false, 0, 1],
  ])(
    'granted %s with %i chosen: access %s, %i loaded, %i dialogs',
    async (granted, chosen, access, loaded, dialogs) => {
      const { s, showAppSettingDialog } = make({ granted });
      for (let i = 0; i < chosen; i++) s.addPhone(`+7 (900) 000-00-0${i}`);
      await s.checkPermission();
      expect(s.isContactsGranted).toBe(access);
      expect(s.loadedContacts).toHaveLength(loaded);
      expect(showAppSettingDialog).toHaveBeenCalledTimes(dialogs);
      expect(s.isLoading.value).toBe(false);
    },
  );

  // Text is matched against names without regard to case, and against numbers with separators
  // removed on both sides: "912 34" becomes 91234 and is found only in +79123456789. An empty
  // search returns the whole list.
  it.each([
    ['', 4],
    ['АН', 2],
    ['912 34', 1],
    ['(912) 2', 1],
    ['Петров', 0],
  ])('searching %j finds %i', async (text, found) => {
    const { s } = make();
    await s.checkPermission();
    expect(s.phoneContacts(text)).toHaveLength(found);
  });

  // Only 7 to 17 characters are searched. "+7 (91" has 6 and is too short, while a full number has
  // 18 and needs no more suggestions. Unlike phoneContacts, the punctuation must match too.
  it.each([
    ['+7 (91', 0],
    ['+7 (912', 3],
    ['+7 (912) 1', 1],
    ['+7 (912) 111-11-11', 0],
  ])('a partly typed %s finds %i contacts', async (text, found) => {
    const { s } = make();
    await s.checkPermission();
    expect(s.searchByPhoneChanged(text)).toHaveLength(found);
  });
});

describe('InvitePatientService selection', () => {
  it('keeps one recipient: a contact clears the patient, a single choice replaces the others', async () => {
    const { s, patients } = make();
    await s.checkPermission();
    const [a, b] = s.loadedContacts;
    patients.setSelectedPatient(UserModel.create({ id: 5 }));
    s.toggleSelected(a, false);
    s.toggleSelected(b, false);
    expect(patients.selectedPatient).toBeUndefined();
    expect(s.selectedContacts).toEqual([a, b]);
    s.toggleSelected(b, true);
    expect(s.selectedContacts).toEqual([b]);
    s.toggleSelected(b, false);
    expect(s.selectedContacts).toEqual([]);
  });

  // The typed row is added through addPhone, which finds the number already chosen and so creates
  // no second entry; hence one selected contact on the invite-by-number screen.
  it('adds a contact as a typed row only on the invite-by-number screen', async () => {
    const onPhoneScreen = make({ route: '/InviteWithPhone' });
    const elsewhere = make();
    for (const { s } of [onPhoneScreen, elsewhere]) {
      await s.checkPermission();
      s.toggleSelected(s.loadedContacts[0], false);
    }
    expect(onPhoneScreen.s.newPhones.map((r) => r.phone)).toEqual(['+7 (912) 111-11-11']);
    expect(onPhoneScreen.s.selectedContacts).toHaveLength(1);
    expect(elsewhere.s.newPhones).toHaveLength(0);
  });

  it('keeps a typed row on its prefix and cuts a duplicate of another row', () => {
    const { s } = make();
    s.addPhone('+7 (912) 111-11-11');
    s.addPhone('+7 (912) 111-11-1');
    const row = s.newPhones[1].controller;
    // The eighteenth character would make this row equal to the first, so the listener cuts it
    // back to 17.
    row.value = textValue('+7 (912) 111-11-11');
    expect(row.text).toBe('+7 (912) 111-11-1');
    row.value = textValue('+7 ', collapsed(2));
    expect(row.value).toEqual(textValue('+7 ', collapsed(3)));
    // Leaving the field marks the row because its text is shorter than a full number.
    s.newPhones[1].onFocusChange?.(false);
    expect(s.newPhones[1].isError).toBe(true);
  });
});

describe('InvitePatientService.send', () => {
  // The second reply varies, and the third shows whether sending went on. A refusal, or a success
  // without a patient id, marks that entry and the loop continues; a 500 is refused even with an
  // id. A thrown error ends the loop, so the third entry stays chosen but unmarked.
  it.each([
    // [replies, marked entries, entries still chosen, success screen opened]
    [
      [
        reply(UserTokenModel.create({ patientId: 1 }), 201),
        reply<UserTokenModel>(null, 400),
        reply(UserTokenModel.create({ patientId: 3 }), 200),
      ],
      [false, true, false],
      [1],
      false,
    ],
    [
      [
        reply(UserTokenModel.create({ patientId: 1 }), 201),
        reply<UserTokenModel>(null, 403),
        reply(UserTokenModel.create({ patientId: 3 }), 201),
      ],
      [false, true, false],
      [1],
      false,
    ],
    [
      [
        reply(UserTokenModel.create({ patientId: 1 }), 201),
        reply<UserTokenModel>(null, 200),
        reply(UserTokenModel.create({ patientId: 3 }), 201),
      ],
      [false, true, false],
      [1],
      false,
    ], // 2xx without patient_id
    [
      [
        reply(UserTokenModel.create({ patientId: 1 }), 201),
        reply(UserTokenModel.create({ patientId: 2 }), 500),
        reply(UserTokenModel.create({ patientId: 3 }), 201),
      ],
      [false, true, false],
      [1],
      false,
    ],
    [
      [
        reply(UserTokenModel.create({ patientId: 1 }), 201),
        new Error('offline'),
        reply(UserTokenModel.create({ patientId: 3 }), 201),
      ],
      [false, true, false],
      [1, 2],
      false,
    ], // stops there
    [
      [
        reply(UserTokenModel.create({ patientId: 1 }), 201),
        reply(UserTokenModel.create({ patientId: 2 }), 200),
        reply(UserTokenModel.create({ patientId: 3 }), 201),
      ],
      [false, false, false],
      [0, 1, 2],
      true,
    ],
  ])('%#: replies %j, marks %j, still chosen %j, success %s', async (replies, marks, kept, success) => {
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    // A copy is passed because the fake empties its queue, while the expectations below still read
    // replies.
    const { s, invite, openInvited, fetch } = make({ replies: [...replies] });
    const phones = ['+7 (912) 111-11-11', '+7 (912) 222-22-22', '+7 (912) 333-33-33'];
    for (const p of phones) s.addPhone(p);
    // Keeps hold of the entries themselves, since accepted ones leave selectedContacts after a
    // mixed result.
    const entries = [...s.selectedContacts];
    // Fills the check list; without this call contactsToCheck would stay empty and could not be
    // compared below.
    s.checkSelected();
    await s.send();
    expect(entries.map((c) => c.isError)).toEqual(marks);
    expect(openInvited).toHaveBeenCalledTimes(success ? 1 : 0);
    expect(fetch).toHaveBeenCalledTimes(success ? 1 : 0);
    expect(invite.mock.calls.map((c) => c[1])).toEqual(invite.mock.calls.map(() => false));
    expect(invite.mock.calls[0][0]).toBe('+79121111111');
    // After a mixed result the invited numbers leave the choice and the check list, so a second
    // send does not invite them again; a refused number stays chosen but loses its typed row.
    expect(s.selectedContacts).toEqual(kept.map((i) => entries[i]));
    expect(s.contactsToCheck).toEqual(kept.map((i) => entries[i]));
    expect(s.newPhones.map((r) => r.phone)).toEqual(
      success
        ? phones
        : phones.filter((_, i) => kept.includes(i) && (!marks[i] || replies[i] instanceof Error)),
    );
    expect(invite).toHaveBeenCalledTimes(replies[1] instanceof Error ? 2 : 3);
    if (success) return;
    // The doctor sends again: only the numbers still chosen go out.
    invite.mockClear();
    // Uses up whatever reply the thrown error left queued, then the default acceptance.
    await s.send();
    expect(invite.mock.calls.map((c) => c[0])).toEqual(kept.map((i) => phones[i].replace(/[ \-()]/g, '')));
  });

  it('invites without SMS for an order and hands the new patient on; a second send meanwhile sends nothing', async () => {
    const { s, invite } = make({ replies: [reply(UserTokenModel.create({ patientId: 77 }), 201)] });
    s.addPhone('+7 (912) 111-11-11');
    const onCreated = vi.fn();
    const first = s.send(onCreated);
    // send sets its flag before its first await, so this call, made while the first is pending,
    // returns an empty list at once. Awaiting the first call before it would make the test
    // meaningless.
    expect(await s.send(onCreated)).toEqual([]);
    await first;
    expect(invite).toHaveBeenCalledTimes(1);
    // Passing a callback is what turns the withoutSms argument to true.
    expect(invite.mock.calls[0][1]).toBe(true);
    expect(onCreated).toHaveBeenCalledWith(UserModel.create({ id: 77 }));
    expect(s.isSending).toBe(false);
  });
});
