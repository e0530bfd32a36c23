/*
 * Checks how the communication page's model reads the stored audience, flips online visibility and
 * saves the record. setUp builds the model over a fake user service and a fake API that share one
 * starting record, and returns all three so a test can act on the model and then look at both
 * sides. The cases cover an accepted save, a refused one, a reply that cannot be read, and a
 * switch flipped back to where it began.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import { markUnreadable } from '@/app/api/rest_client';
import { UserCommunicationsModel } from '@/package/datamodels/people/schedule_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { showSnackBar } from '@/package/snackbar';
import {
  COMMUNICATION_UNREAD,
  CommunicationSelect,
  communicationSelectOf,
  ProfileCommunicationPageViewModel,
} from './viewmodel';

// Replaces the screens module with a single empty page, so these tests do not load the real
// screens.
vi.mock('@/app/screens', () => ({ ProfileSchedulePage: () => null }));
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

// Only 'Контакты' narrows the audience; a missing value falls to `all`, the same as the two wider
// texts.
it.each([
  ['Контакты', CommunicationSelect.onlyContacts],
  ['Клиенты', CommunicationSelect.all],
  ['Все', CommunicationSelect.all],
  [undefined, CommunicationSelect.all],
])('the audience %j reads as %s', (text, select) => {
  expect(communicationSelectOf(text)).toBe(select);
});

describe('the communication page', () => {
  // `status` is the HTTP status the fake API answers with. The starting record has visibility true
  // and the audience 'Все', which the save tests rely on.
  function setUp(status: number) {
    const held = UserCommunicationsModel.create({
      chatAvailability: true,
      videoAvailability: false,
      audioAvailability: true,
      searchAvailability: false,
      homeVisitAvailability: true,
      visibility: true,
      publicProfileVisibility: 'Все',
    });
    const userService = {
      user: new BehaviorSubject<UserModel | undefined>(UserModel.create({ id: 9 })),
      communications: held as UserCommunicationsModel | undefined,
      setCommunication(c: UserCommunicationsModel) {
        this.communications = c;
      },
      // The server's record, read again.
      getCommunication: vi.fn(async function (this: { communications?: UserCommunicationsModel }) {
        // Returns visibility false, unlike the starting record, so a test can tell a fresh read
        // from the old data.
        this.communications = UserCommunicationsModel.rebuild(held, (b) => {
          b.visibility = false;
        });
        return true;
      }),
    };
    // Echoes the sent record back, so after a 2xx the service should hold exactly what was sent.
    const setCommunication = vi.fn(async (_id: number, c: UserCommunicationsModel) => reply(c, status));
    const model = new ProfileCommunicationPageViewModel({
      userService,
      usersApi: () => ({ setCommunication }),
    });
    model.init();
    return { model, userService, setCommunication };
  }

  it.each([
    ['a 2xx keeps the reply and greys the button', 200, true],
    ['a refusal keeps the button active for another try', 400, false],
  ])('%s', async (_, status, saved) => {
    const { model, userService, setCommunication } = setUp(status);
    expect(model.saved).toBe(true);
    model.onChangeSwitch();
    expect(model.saved).toBe(false);
    await model.save();
    // The whole record goes back, the ways of contact unchanged, the audience rewritten.
    expect(UserCommunicationsModel.toJson(setCommunication.mock.calls[0][1])).toEqual({
      chat_availability: true,
      video_availability: false,
      audio_availability: true,
      search_availability: false,
      home_visit_availability: true,
      visibility: false,
      public_profile_visibility: 'Клиенты',
    });
    expect(model.saved).toBe(saved);
    // Visibility starts true and is flipped to false. A 200 stores the false, a 400 leaves the old
    // true, so the expected value is the opposite of `saved` in both rows.
    expect(userService.communications?.visibility).toBe(!saved);
  });

  it('a 2xx reply that does not read says so and shows the record the server holds now', async () => {
    const { model, userService, setCommunication } = setUp(200);
    // Overrides the echo for the next call only: the request rejects with an error marked as an
    // unreadable reply.
    setCommunication.mockRejectedValueOnce(markUnreadable(new SyntaxError('Unexpected end of JSON input')));
    model.onChangeSwitch();
    await model.save();
    expect(showSnackBar).toHaveBeenCalledWith(COMMUNICATION_UNREAD, 'error');
    expect(userService.getCommunication).toHaveBeenCalledTimes(1);
    expect([model.visibility, model.saved, model.isBusy]).toEqual([false, true, false]);
  });

  // `saved` tracks whether the switch was touched, not whether the value differs: true to false to
  // true still counts as unsaved.
  it('turning the switch twice leaves the button active', () => {
    const { model } = setUp(200);
    model.onChangeSwitch();
    model.onChangeSwitch();
    expect(model.visibility).toBe(true);
    expect(model.saved).toBe(false);
  });
});
