/*
 * Pins down how the messaging records turn JSON into typed values and back. Fixture replies go
 * through a full round trip first, then tables of small inputs cover renamed keys, enumeration
 * texts, derived values of messages and events, and values of a wrong type. Most tables feed one
 * shared test body, so a new case is usually one more row. The records are reached both directly
 * and through the shared serializers, and the two ways must agree on what fails. The tests share
 * no changing state and need no order.
 */
import { describe, expect, it } from 'vitest';
import type { AnyRecordType, EnumType } from '@/package/datamodels/built/record';
import { ResultsModel } from '@/package/datamodels/results';
import { expectRoundTrip } from '@/package/datamodels/round_trip.test_support';
import { serializers } from '@/package/datamodels/serializers';
import { AppealModel, AppealsResponseModel, TreatmentStatus } from './appeal';
import { ChatEventModel, ChatEventModelStatus, ChatEventModelType, ExtraChatEventModel } from './chat_event';
import { FileModel } from './file';
import fixtures from './fixtures/messaging.json';
import { messagingRecords } from './index';
import { InnInputModel, MedicationInputModel, MedicationResponseModel, SuggestionModel } from './medication';
import { ExtraMessage, ExtraMessageStatus, ExtraMessageType, MessageModel } from './message';
import { NotificationModel, NotificationType } from './notification_models';
import { PushModel, PushStatus, PushType } from './push_model';
import { SocketEventModel } from './socket_event';
import {
  DiagnosisModel,
  IllnessModel,
  MedicalCardModel,
  MedicalRecordModel,
  TreatmentModel,
  TreatmentRequestModel,
} from './treatment';

describe('every messaging record reads a full reply and writes it back in its key order', () => {
  // The diagnosis row reuses the illness fixture because both records are built from the same four
  // coded fields.
  const cases: [string, AnyRecordType, unknown][] = [
    ['a message with a file, a call payload and a quote', MessageModel, fixtures.message],
    ['a chat event with a message in both places', ChatEventModel, fixtures.event],
    ['a socket event', SocketEventModel, fixtures.socketEvent],
    ['a treatment request with its patient, doctor and last message', AppealModel, fixtures.appeal],
    ['the paged treatment requests', AppealsResponseModel, fixtures.appeals],
    ['a treatment with its diagnosis and prescription', TreatmentModel, fixtures.treatment],
    ['a treatment as requested', TreatmentRequestModel, fixtures.treatmentRequest],
    ['a medical card', MedicalCardModel, fixtures.medicalCard],
    ['a medical record', MedicalRecordModel, fixtures.medicalRecord],
    ['an illness', IllnessModel, fixtures.illness],
    ['a diagnosis', DiagnosisModel, fixtures.illness],
    ['medications with their names', MedicationResponseModel, fixtures.medicationResponse],
    ['a suggestion', SuggestionModel, fixtures.suggestion],
  ];
  it.each(cases)('%s', (_name, type, json) => {
    expectRoundTrip(type, json);
    // An empty object must read as an empty record and be written as an empty object: missing keys
    // are neither an error nor filled with defaults.
    expect(type.toJson(type.fromJson({}))).toEqual({});
  });

  // The message is built in code, not read from a reply, so this covers the local fields too: the
  // state, a file path on the device and a quoted message.
  it('an unsent message kept on the device reads back as the same message', () => {
    const made = MessageModel.create({
      id: '3b241101-e2bb-4255-8caf-4136c566a962',
      sender: 1,
      text: 'Принимайте по одной таблетке',
      created: new Date(Date.UTC(2026, 11, 20, 9, 30)),
      state: 'created',
      files: [FileModel.create({ file: '/data/photo.jpg', isLoading: false })],
      replyTo: MessageModel.toReplyModel(MessageModel.fromJson(fixtures.message)),
    });
    // Going through real text matters: it turns dates and nested records into what storage would
    // hold, so nothing survives merely by being the same object in memory.
    const stored = JSON.parse(JSON.stringify(MessageModel.toJson(made)));
    // The keys follow the record's own order, not that of the create call: state is given before
    // files above, yet files is written first. The id goes out as uuid.
    expect(Object.keys(stored)).toEqual(['uuid', 'sender', 'text', 'created', 'files', 'state', 'reply_to']);
    // The comparison is by content, since the message read back is a new object with new nested
    // files and a new quote.
    expect(MessageModel.equals(MessageModel.fromJson(stored), made)).toBe(true);
  });

  it('the family is registered, each record once, in order of their names', () => {
    const names = messagingRecords.map((type) => type.name);
    // The comparison sorts a copy, because sort works in place and would otherwise reorder the
    // list being checked. Plain < and > compare code units, so the expected order does not depend
    // on the machine's language.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // The name is passed as the message of the expectation, so a failure tells which record has no
    // serializer under its wire name.
    for (const type of messagingRecords)
      expect(serializers.serializerForWireName(type.name), type.name).toBeDefined();
    // Lists and pages of a record need factories of their own under the full generic name;
    // registering AppealModel by itself is not what these three lines check.
    expect(serializers.hasBuilderFactory('ResultsModel<AppealModel>')).toBe(true);
    expect(serializers.hasBuilderFactory('List<IllnessModel>')).toBe(true);
    expect(serializers.hasBuilderFactory('List<InnInputModel>')).toBe(true);
  });
});

// Several rows add a decoy key that looks like the field name. For a message, {uuid: 'a1', id: 7}
// must give id 'a1'; if 'id' were a key, the strict text field would meet the number 7.
describe('keys that fill a field of another name', () => {
  // [record, JSON, field, value read, key written back]
  const rows: [string, AnyRecordType, Record<string, unknown>, string, unknown, string][] = [
    [
      'uuid of a message is its id; its "id" is no key',
      MessageModel,
      { uuid: 'a1', id: 7 },
      'id',
      'a1',
      'uuid',
    ],
    ['uuid of an event is its id', ChatEventModel, { uuid: 'e1', id: 'x' }, 'id', 'e1', 'uuid'],
    [
      'uuid of a socket message stays uuid',
      SocketEventModel,
      { message: { uuid: 's1' } },
      'message',
      { uuid: 's1' },
      'message',
    ],
    [
      'last_message of a request; its "message" is no key',
      AppealModel,
      { last_message: { uuid: 'm1' }, message: { uuid: 'm2' } },
      'message',
      { id: 'm1' },
      'last_message',
    ],
    [
      'treatment_id of a message',
      MessageModel,
      { treatment_id: '11', treatment_request: '12' },
      'treatmentId',
      '11',
      'treatment_id',
    ],
    [
      'treatment_request of a system payload',
      ExtraMessage,
      { treatment_request: '12', treatment_id: '11' },
      'treatmentID',
      '12',
      'treatment_request',
    ],
    [
      'treatment_request of an event',
      ChatEventModel,
      { treatment_request: '13' },
      'treatmentId',
      '13',
      'treatment_request',
    ],
    [
      'treatment_request_id of an event',
      ChatEventModel,
      { treatment_request_id: '14' },
      'treatmentID',
      '14',
      'treatment_request_id',
    ],
    [
      'treatment_request of an event extra',
      ExtraChatEventModel,
      { treatment_request: '15' },
      'treatmentID',
      '15',
      'treatment_request',
    ],
    [
      'new_message of an event extra is the wrapper',
      ExtraChatEventModel,
      { new_message: { message: { uuid: 'w' } } },
      'message',
      { message: { id: 'w' } },
      'new_message',
    ],
    [
      'the notification body',
      NotificationModel,
      { notification: { id: 1 } },
      'body',
      { id: 1 },
      'notification',
    ],
    [
      'id of a prescribed medication is the name id',
      MedicationInputModel,
      { id: 'inn-1' },
      'innId',
      'inn-1',
      'id',
    ],
    [
      'paginated_response of the paged requests',
      AppealsResponseModel,
      { paginated_response: { count: 0 } },
      'response',
      { count: 0 },
      'paginated_response',
    ],
    [
      'unread_messages of the paged requests',
      AppealsResponseModel,
      { unread_messages: 3 },
      'unread',
      3,
      'unread_messages',
    ],
    [
      'unread_messages of a request',
      AppealModel,
      { unread_messages: 3 },
      'unreadMessages',
      3,
      'unread_messages',
    ],
  ];
  it.each(rows)('%s', (_name, type, json, fieldName, value, key) => {
    const record = type.fromJson(json) as Record<string, unknown>;
    // Exactly one field may be filled. This is what proves that a decoy key was ignored and not
    // read into some other field.
    expect(Object.keys(record)).toEqual([fieldName]);
    expect(record[fieldName]).toMatchObject(value as object);
    // Writing must return to the key that was read. Without this check a field could read from
    // last_message and write to message, and the next read would lose it.
    expect(Object.keys(type.toJson(record))).toEqual([key]);
  });

  // These records mix naming styles on the wire, so the snake-case spelling is an unknown key and
  // is skipped without an error. In the first line withoutInn: false wins although without_inn
  // says true.
  it('camel-case keys are matched only in camel case', () => {
    expect(InnInputModel.fromJson({ without_inn: true, withoutInn: false })).toEqual({ withoutInn: false });
    expect(SuggestionModel.fromJson({ medication_id: 1, is_inn: true, innId: 'x' })).toEqual({ innId: 'x' });
    expect(FileModel.fromJson({ is_loading: true })).toEqual({});
  });
});

describe('enumerations: wire text, own name, non-text, fallback or failure', () => {
  // A symbol cannot equal a constant name, since those are strings, so the mark for an expected
  // failure never clashes with a real result.
  const fails = Symbol('fails');
  // [enumeration, input, constant read (or fails), wire text written]
  const rows: [EnumType<string>, unknown, string | typeof fails][] = [
    [ExtraMessageType, 'new_treatment_request', 'newTreatmentRequest'],
    [ExtraMessageType, 'closingAccepted', 'closingAccepted'],
    [ExtraMessageType, 'update', 'emptyMessage'],
    [ExtraMessageType, 5, 'emptyMessage'],
    [ExtraMessageStatus, 'closing_request', 'closingRequest'],
    [ExtraMessageStatus, 'notAccepted', 'notAccepted'],
    [ExtraMessageStatus, 'archived', 'other'],
    [ExtraMessageStatus, true, 'other'],
    [ChatEventModelType, 'message_edited', 'editedMessage'],
    [ChatEventModelType, 'editedMessage', 'editedMessage'],
    [ChatEventModelType, 'edited_message', fails],
    [ChatEventModelType, 3, fails],
    [ChatEventModelStatus, 'message_got', 'messageGot'],
    [ChatEventModelStatus, 'messageRead', 'messageRead'],
    [ChatEventModelStatus, 'message_delivered', fails],
    [TreatmentStatus, 'Ожидание закрытия', 'waitingClosing'],
    [TreatmentStatus, 'closing', 'closing'],
    [TreatmentStatus, 'Архив', 'open'],
    [TreatmentStatus, '', 'open'],
    [TreatmentStatus, 7, 'open'],
    [NotificationType, 'external_link', 'externalLink'],
    [NotificationType, 'externalLink', 'externalLink'],
    [NotificationType, 'archive', 'other'],
    [NotificationType, 12, 'other'],
    [PushType, 'Бонусы', 'bonuses'],
    [PushType, 'bonuses', 'bonuses'],
    [PushType, 'Бонус', fails],
    [PushType, 1, fails],
    [PushStatus, 'Назначен менеджер', 'managerAppointed'],
    [PushStatus, 'wait', 'wait'],
    [PushStatus, 'Готово', 'wait'],
  ];
  // The enumeration's name is put in front of each row to open the test title. The const assertion
  // keeps the row a tuple, so the callback's parameters keep their separate types.
  it.each(rows.map((row) => [row[0].name, ...row] as const))(
    '%s reads %j',
    (_name, type, input, expected) => {
      if (expected === fails) {
        // toThrow with a string looks for that text inside the message, so the error for an
        // unknown text has to quote it, as with 'Бонус'.
        expect(() => type.fromJson(input)).toThrow(typeof input === 'string' ? input : '');
        // The checks below would read the same input again and throw outside an expectation.
        return;
      }
      const read = type.fromJson(input);
      expect(read).toBe(expected);
      // Writing always gives the wire text, whatever the value was read from.
      expect(type.fromJson(type.toJson(read))).toBe(expected);
    },
  );

  it('writing gives the wire text', () => {
    expect([
      ChatEventModelType.toJson('editedMessage'),
      ExtraMessageStatus.toJson('other'),
      ExtraMessageType.toJson('reopenTreatmentRequest'),
      TreatmentStatus.toJson('waitingClosing'),
    ]).toEqual(['message_edited', 'other', 'reopen_treatment_request', 'Ожидание закрытия']);
  });

  it('an event of an unknown kind fails whole; a status of a request outside the table reads as open', () => {
    // The serializers wrap the failure in an error that names the record being read, so the text
    // checked here is that of the outer record, not of the enumeration.
    expect(() => serializers.deserialize(ChatEventModel, { type: 'typing', uuid: 'x' })).toThrow(
      "Deserializing to 'ChatEventModel' failed",
    );
    // A missing type is not an unknown type: the event simply has none, and code using it must
    // expect that.
    expect(ChatEventModel.fromJson({})).toEqual({});
    // With the fallback one odd status costs neither the request nor the page around it. The
    // nested record is read by the same rules as a single one.
    const page = ResultsModel.of(AppealModel).fromJson({ results: [{ treatment_status: 'Архив' }] });
    expect(page.results?.[0].treatmentStatus).toBe('open');
    // Null counts as missing, so the field stays unset. The fallback open is for a value that is
    // present but not known.
    expect(AppealModel.fromJson({ treatment_status: null })).toEqual({});
    expect(AppealModel.toJson(AppealModel.create({ treatmentStatus: 'closing' }))).toEqual({
      treatment_status: 'Закрыто',
    });
  });
});

describe('what the chats read of a message and an event', () => {
  // Pads the hour to two digits, so at(8) is 2026-12-20T08:00:00.000Z. That is also the form
  // toISOString gives, which lets the test compare plain text.
  const at = (h: number) => `2026-12-20T${String(h).padStart(2, '0')}:00:00.000Z`;
  // In the first row the edit at 08:00 is the earliest of the three times and still wins: the
  // choice goes by field, edited, then created, then datetime, not by the latest moment.
  it.each([
    ['edited wins over a later creation', { edited: at(8), created: at(9), datetime: at(10) }, at(8)],
    ['created, else datetime', { created: at(9), datetime: at(10) }, at(9)],
    ['only datetime', { datetime: at(10) }, at(10)],
    ['none', {}, undefined],
  ])('date: %s', (_name, json, expected) => {
    // With no time at all date gives undefined, and the optional call carries it through to the
    // comparison.
    expect(MessageModel.date(MessageModel.fromJson(json))?.toISOString()).toBe(expected);
  });

  // The same created key has two meanings: plain text in a file, a moment in a message. Code that
  // compares the two must parse the file's text first.
  it('a file keeps its creation text; a message reads it as a time and writes it in UTC', () => {
    const when = '2023-05-01T13:00:00+03:00';
    expect(FileModel.fromJson({ created: when }).created).toBe(when);
    const message = MessageModel.fromJson({ created: when });
    // 13:00 at +03:00 is 10:00 UTC. Months count from zero in Date.UTC, so 4 is May.
    expect(message.created?.getTime()).toBe(Date.UTC(2023, 4, 1, 10));
    // The moment survives, the offset does not: the text written differs from the text read.
    expect(MessageModel.toJson(message)).toEqual({ created: '2023-05-01T10:00:00.000Z' });
  });

  it('files: an empty list is kept, null or missing stays unset', () => {
    // An empty list says there are no files, an unset field says nothing was sent. Keeping them
    // apart lets an empty list be written back as one.
    expect(MessageModel.fromJson({ files: [] }).files).toEqual([]);
    expect(MessageModel.toJson(MessageModel.fromJson({ files: null }))).toEqual({});
  });

  it('the quote of a reply carries the files as they were', () => {
    const full = MessageModel.fromJson(fixtures.message);
    const twoFiles = MessageModel.rebuild(full, (b) => {
      b.files = [FileModel.create({ id: 1 }), FileModel.create({ id: 2 })];
    });
    // Both files must arrive in the same order; a quote that took just the first one would give
    // [1].
    expect(MessageModel.toReplyModel(twoFiles).files?.map((f) => f.id)).toEqual([1, 2]);
    // Fields the message lacks must stay out of the quote. An exact match catches any that would
    // be added as null or as a default.
    expect(MessageModel.toReplyModel(MessageModel.create({ id: 'a' }))).toEqual({ id: 'a' });
    // A partial match, since the quote of a full message may carry more than these three fields.
    expect(MessageModel.toReplyModel(full)).toMatchObject({
      id: full.id,
      text: full.text,
      sender: full.sender,
    });
  });

  it('a call of 65 seconds is missed only for the exact text true', () => {
    // Leaves the missed key out entirely when no argument is given, to test an absent key and not
    // one holding a value.
    const call = (missed?: string) =>
      ExtraMessage.fromJson({ type: 'call', duration: '65', ...(missed === undefined ? {} : { missed }) });
    expect(call('true').missed === 'true').toBe(true);
    // The flag travels as text, so a plain truth test would take 'false' for a missed call. The
    // comparison is also case-sensitive: 'True' does not count.
    for (const other of ['false', 'True', undefined]) expect(call(other).missed === 'true').toBe(false);
    // The duration is strict text: '65' reads, the number 65 throws.
    expect(() => ExtraMessage.fromJson({ duration: 65 })).toThrow();
  });

  // [case, event JSON, tId, message id carried, messageId]
  const events: [
    string,
    Record<string, unknown>,
    string | undefined,
    string | undefined,
    string | undefined,
  ][] = [
    [
      'both request keys: treatment_request',
      { treatment_request: 'a', treatment_request_id: 'b' },
      'a',
      undefined,
      undefined,
    ],
    ['only treatment_request_id', { treatment_request_id: 'b' }, 'b', undefined, undefined],
    ['the extra block', { extra: { treatment_request: 'c' } }, 'c', undefined, undefined],
    [
      "the carried message's payload",
      { uuid: 'e', new_message: { uuid: 'm', extra: { treatment_request: 'd' }, treatment_id: 'x' } },
      'd',
      'm',
      'm',
    ],
    [
      "the carried message's treatment_id",
      { uuid: 'e', new_message: { treatment_id: 'x' } },
      'x',
      undefined,
      'e',
    ],
    [
      'the extra message wins over the own one',
      {
        new_message: { uuid: 'own', treatment_id: 'o' },
        extra: { new_message: { message: { uuid: 'ex', treatment_id: 'i' } } },
      },
      'i',
      'ex',
      'ex',
    ],
    [
      'an extra wrapper without a message falls back to the own one',
      { new_message: { uuid: 'own' }, extra: { new_message: {} } },
      undefined,
      'own',
      'own',
    ],
    ['nothing', { uuid: 'e' }, undefined, undefined, 'e'],
  ];
  // Each event is read once and asked three questions, because the answers depend on each other:
  // the carried message may supply both the request id and the message id.
  it.each(events)('event: %s', (_name, json, tId, carried, messageId) => {
    const event = ChatEventModel.fromJson(json);
    // The event's own treatment_request comes before treatment_request_id, so 'a' beats 'b'. A
    // carried message is searched when the event names no request, its payload first: 'd' beats
    // its treatment_id 'x'.
    expect(ChatEventModel.tId(event)).toBe(tId);
    // A message inside the extra block wins over new_message of the event itself. An empty wrapper
    // does not count as a message, so that row falls back to 'own'.
    expect(ChatEventModel.message(event)?.id).toBe(carried);
    // Gives the carried message's id, else the event's own: with uuid 'e' and a message without a
    // uuid the result is 'e'.
    expect(ChatEventModel.messageId(event)).toBe(messageId);
  });

  // Reading is lenient, writing is not: the constant names come out as wire texts, and the unknown
  // key foo is dropped on the way in.
  it('an event read through constant names writes its wire texts and only its own keys', () => {
    const event = ChatEventModel.fromJson({ type: 'editedMessage', status: 'messageGot', uuid: 'u', foo: 1 });
    expect(ChatEventModel.toJson(event)).toEqual({
      type: 'message_edited',
      status: 'message_got',
      uuid: 'u',
    });
  });
});

describe('a value of the wrong type fails the record and what holds it', () => {
  // Nothing is converted to make it fit: the text '7' is refused as a sender although it holds a
  // number. The nested rows place the bad value up to several levels down to show that the failure
  // climbs to the outermost record.
  const rows: [string, AnyRecordType, unknown][] = [
    ['a text sender', MessageModel, { sender: '7' }],
    ['a text file id inside a message', MessageModel, { files: [{ id: '1' }] }],
    ['a date that is no date', MessageModel, { created: 'вчера' }],
    ['a text read flag', MessageModel, { is_read: 'true' }],
    [
      'a bad last message inside a page',
      ResultsModel.of(AppealModel),
      { results: [{ last_message: { sender: 'x' } }] },
    ],
    ['a text unread count', AppealModel, { unread_messages: '2' }],
    ['a bad message inside an event', ChatEventModel, { new_message: { edited: '31.12.2026' } }],
    [
      'a text medication id',
      TreatmentModel,
      { medications: [{ medications: [{ medication: { id: '5' } }] }] },
    ],
    ['a number diagnosis read as a record', TreatmentModel, { diagnosis: 10 }],
    ['a record diagnosis read as a number', TreatmentRequestModel, { diagnosis: { id: 10 } }],
    ['a text flag of a suggestion', SuggestionModel, { isInn: 'no' }],
    ['a number as a name', MedicalCardModel, { surgery: 5 }],
  ];
  it.each(rows)('%s', (_name, type, json) => {
    // No partly read record comes back: the read of the outermost record fails.
    expect(() => serializers.deserialize(type, json)).toThrow();
    // Reading directly must fail as well, so the check does not rest on the serializers alone.
    expect(() => type.fromJson(json)).toThrow();
  });

  // The two treatment records share their keys but not their types, so the same JSON value for the
  // repeated visit is fed to both.
  it('the diagnosis and its two forms of the repeated visit', () => {
    const at = '2026-12-25T12:00:00+03:00';
    const treatment = TreatmentModel.fromJson({ diagnosis: { id: 1 }, repeated_reception: at });
    const request = TreatmentRequestModel.fromJson({ diagnosis: 1, repeated_reception: at });
    expect(treatment.repeatedReception?.toISOString()).toBe('2026-12-25T09:00:00.000Z');
    // As a moment the visit is written in UTC: 12:00 at +03:00 becomes 09:00.
    expect(TreatmentModel.toJson(treatment).repeated_reception).toBe('2026-12-25T09:00:00.000Z');
    // As text it goes back exactly as it came, offset included.
    expect(TreatmentRequestModel.toJson(request).repeated_reception).toBe(at);
    expect(MedicalCardModel.fromJson(fixtures.medicalCard).allergies?.[0].code).toBe('Z88.0');
    expect(InnInputModel.fromJson({ medications: [] }).medications).toEqual([]);
    expect(InnInputModel.fromJson({ medications: null })).toEqual({});
    const json = { id: 1, code: 'I10' };
    // Two separate reads of the same JSON are equal, since content decides and not identity.
    expect(DiagnosisModel.equals(DiagnosisModel.fromJson(json), DiagnosisModel.fromJson(json))).toBe(true);
    // The fields match, yet the record types differ, and that alone makes them unequal. The cast
    // to never gets the foreign record past the compiler, which would otherwise refuse the
    // argument.
    expect(DiagnosisModel.equals(DiagnosisModel.fromJson(json), IllnessModel.fromJson(json) as never)).toBe(
      false,
    );
  });

  // The id has to come out as text, since 17 and '17' would not be equal in a later comparison.
  // The extra key leaves no trace in the result.
  it('a push data map with a number user id reads it as its digits', () => {
    expect(PushModel.deserialize({ user_id: 17, type: 'Бонусы', extra: 'x' })).toEqual({
      userID: '17',
      type: 'bonuses',
    });
  });
});
