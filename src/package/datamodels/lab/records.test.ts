/*
 * Pins how the lab records and enumerations turn wire JSON into typed values and back, with JSON
 * fixtures for realistic replies and small inline objects for edge cases. The first group sends
 * fixtures through a read and a write and checks that they mention the keys the records declare,
 * so a new field needs a fixture entry too. The second group fixes the text-to-constant tables,
 * including fallbacks and refusals. The third covers coercion, missing values, key spelling,
 * nesting and the hand-written helpers. The fixtures are shared between tests, so a case that
 * needs a changed reply builds its own copy instead of editing the import.
 */
import { describe, expect, it } from 'vitest';
import type { AnyRecordType, EnumType, JsonObject } from '@/package/datamodels/built/record';
import { expectRoundTrip } from '@/package/datamodels/round_trip.test_support';
import { serializers } from '@/package/datamodels/serializers';
import { AnalysisModel, AnalysisStatus } from './analysis';
import {
  AnalyzesOrdersModel,
  Ordering,
  OrderModel,
  OrderStatus,
  orderDate,
  SavedCartModel,
} from './analysis_order';
import { DoctorAnalysisSearchModel, PatientAnalysisSearchModel } from './analysis_search';
import { CategoriesModel, CityRuleModel, categoriesToJson } from './categories';
import { CheckUpModel, CheckupSlug, CheckupType } from './check_up';
import { DoctorAnalysisModel, fromSavedCartResult, OrderRequestModel } from './doctor_analysis';
import { DoctorAnalyzesModel } from './doctor_analyzes';
import catalogue from './fixtures/catalogue.json';
import order from './fixtures/order.json';
import patient from './fixtures/patient.json';
import search from './fixtures/search.json';
import { labRecords } from './index';
import { LaboratoryModel, PartnerModel, Slug } from './laboratory';
import { AllPatientAnalyzesModel, PatientAnalyzesModel } from './patient_analyzes';
import {
  AnswerActionType,
  AnswerModel,
  AnswerType,
  CompletedQuestionnaireStatus,
  FormGroupModel,
  FormQuestionModel,
  QuestionnaireBaseModel,
  QuestionnaireModel,
} from './questionnaire';
import { SavedCartTypeResult } from './saved_cart_type';

/**
 * Comparing serialized text also checks key order, which toEqual on objects ignores.
 */
const text = (json: unknown) => JSON.stringify(json);
const orderJson = order.order as JsonObject;
/**
 * Used both as the complete AnalysisModel fixture and as the nesting sample below, so it must keep
 * all the record's keys and its nested blocking tests and partners.
 */
const [firstItem] = order.order.items;

describe('realistic replies read and write back unchanged, key order included', () => {
  // The explicit tuple type lets records of different shapes share one column; the first element
  // becomes the test title through %s.
  const cases: [string, AnyRecordType, unknown][] = [
    ['a category tree three levels deep', CategoriesModel, catalogue.categories[0]],
    ['a catalogue test', DoctorAnalysisModel, catalogue.analysis],
    ['a saved test set', DoctorAnalyzesModel, catalogue.page],
    ['an order request', OrderRequestModel, catalogue.orderRequest],
    ['a lab order with every key', OrderModel, order.order],
    ["a patient's page of orders", AnalyzesOrdersModel, order.patientOrders],
    ['a check-up programme', CheckUpModel, patient.checkUp],
    ['a questionnaire with nested options', QuestionnaireBaseModel, patient.questionnaire],
    ["the patient's page of tests", AllPatientAnalyzesModel, patient.allPatientAnalyzes],
    ["the patient's category page", PatientAnalyzesModel, patient.patientAnalyzes],
  ];
  it.each(cases)('%s', (_name, type, json) => {
    expectRoundTrip(type, json);
  });

  // A round trip proves nothing about a key the fixture lacks. These rows close that gap:
  // declaring a new field on a listed record fails here until its fixture carries the key.
  it.each([
    ['DoctorAnalysisModel', DoctorAnalysisModel, catalogue.analysis],
    ['DoctorAnalyzesModel', DoctorAnalyzesModel, catalogue.page],
    ['OrderRequestModel', OrderRequestModel, catalogue.orderRequest],
    ['OrderModel', OrderModel, order.order],
    ['AnalysisModel', AnalysisModel, firstItem],
    ['LaboratoryModel', LaboratoryModel, order.order.laboratory],
    ['CheckUpModel', CheckUpModel, patient.checkUp],
    ['QuestionnaireModel', QuestionnaireModel, patient.questionnaire.data],
    ['FormGroupModel', FormGroupModel, patient.questionnaire.data.groups[0]],
    ['FormQuestionModel', FormQuestionModel, patient.questionnaire.data.groups[0].questions[0]],
    ['AnswerModel', AnswerModel, patient.questionnaire.data.groups[0].answers[0]],
  ] as [string, AnyRecordType, JsonObject][])(
    'the %s fixture holds every key of the record',
    (_n, type, json) => {
      // Arrays compare in order, so the fixture must list its keys in the same sequence as
      // type.fields, not merely contain them.
      expect(Object.keys(json)).toEqual(type.fields.map((f) => f.key));
    },
  );

  it('every record and enumeration is registered under its own name', () => {
    // The lookup may find nothing; the optional chain then yields undefined, which fails the
    // comparison instead of throwing a TypeError. Just the entries of labRecords are covered, so a
    // new record has to be added to that list to be checked.
    for (const type of labRecords) expect(serializers.serializerForWireName(type.name)?.name).toBe(type.name);
    // The factory is looked up by the field's kind, found through its wire key. Renaming
    // saved_carts makes find return undefined, and this line then throws.
    expect(serializers.hasBuilderFactory(OrderModel.fields.find((f) => f.key === 'saved_carts')!.kind)).toBe(
      true,
    );
    // A generic wrapper is looked up by its full spelled name, type argument included.
    expect(serializers.hasBuilderFactory('ResultsModel<OrderModel>')).toBe(true);
  });
});

describe('enumerations', () => {
  // The second column is the input to fromJson in all the tables typed with Row. The third is the
  // constant's name, except in the table of names below, where it holds the wire text.
  type Row = [EnumType<string>, unknown, string];
  // The two Ordering rows show that wire texts win over constant names. The text "created" is the
  // wire form of createdReversed and also the name of the constant written as "-created"; reading
  // it gives createdReversed.
  it.each<Row>([
    [AnalysisStatus, 'Создано', 'created'],
    [AnalysisStatus, 'Не оплачено', 'notPaid'],
    [Slug, 'labquest2', 'labquest2'],
    [OrderStatus, 'Готов', 'ready'],
    [OrderStatus, 'Оформление...', 'wait'],
    [OrderStatus, 'Новый', 'neW'],
    [Ordering, '-created', 'created'],
    [Ordering, 'created', 'createdReversed'],
    [CheckupSlug, 'default', 'checkUp'],
    [CheckupType, 'mini_checkup', 'miniCheckup'],
    [AnswerType, 'HEADER_1', 'header'],
    [AnswerType, 'HEADER2_GREY', 'header2Grey'],
    [AnswerActionType, 'SHOW', 'show'],
    [CompletedQuestionnaireStatus, 'Ждёт заполнения', 'wait'],
    [SavedCartTypeResult, 'pharma', 'pharma'],
  ])('%s reads the wire text %j as %s and writes it back', (type, json, name) => {
    expect(type.fromJson(json)).toBe(name);
    expect(type.toJson(name)).toBe(json);
  });

  // A constant's own name is accepted as input too, but writing returns to the wire text:
  // "createdReversed" reads as itself and is written "created". Ordering's "created" cannot be a
  // row here, because that text already belongs to another constant.
  it.each<Row>([
    [AnalysisStatus, 'created', 'Создано'],
    [AnalysisStatus, 'notPaid', 'Не оплачено'],
    [OrderStatus, 'ready', 'Готов'],
    [Ordering, 'createdReversed', 'created'],
    [CheckupSlug, 'excessWeight', 'excess_weight'],
    [AnswerType, 'text', 'TEXT'],
    [AnswerActionType, 'show', 'SHOW'],
    [CompletedQuestionnaireStatus, 'done', 'Выполнена'],
  ])("%s reads the constant's name %j and writes the wire text %j", (type, name, wire) => {
    expect(type.fromJson(name)).toBe(name);
    expect(type.toJson(type.fromJson(name))).toBe(wire);
  });

  // Matching is exact, so a different capital, a missing "ё" or missing dots lands on the
  // fallback. "Оформление" without its three dots reads as paid, not wait. Values that are not
  // text, such as 5, fall back as well instead of throwing.
  it.each<Row>([
    [AnalysisStatus, 'Отменено', 'notPaid'],
    [AnalysisStatus, '', 'notPaid'],
    [AnalysisStatus, 5, 'notPaid'],
    [Slug, 'Invitro', 'other'],
    [Slug, '', 'other'],
    [Slug, 3, 'other'],
    [OrderStatus, 'Оформление', 'paid'],
    [OrderStatus, 'Доставлен', 'paid'],
    [CheckupSlug, 'sport', 'another'],
    [CheckupType, 'MINI_CHECKUP', 'other'],
    [AnswerActionType, 'TOGGLE', 'hide'],
    [CompletedQuestionnaireStatus, 'В Работе', 'wait'],
    [CompletedQuestionnaireStatus, 'Ждет заполнения', 'wait'],
    [CompletedQuestionnaireStatus, 'Done', 'wait'],
  ])('%s falls back on %j to %s', (type, json, name) => {
    expect(type.fromJson(json)).toBe(name);
  });

  // An enumeration declared without a fallback throws on unknown input, which also fails the reply
  // around it, as the questionnaire row further down shows.
  it.each<[EnumType<string>, unknown, string]>([
    [AnswerType, 'HEADER_2_GREY', 'HEADER_2_GREY'],
    [AnswerType, 7, ''],
    [Ordering, '-edited', '-edited'],
    [SavedCartTypeResult, 'medicine', 'medicine'],
  ])('%s without a fallback refuses %j with the text as message', (type, json, message) => {
    // The error is matched by its name and message, so both are part of the contract and not just
    // the fact that something was thrown.
    expect(() => type.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'InvalidArgumentError', message }),
    );
  });

  it('labels, query values and the network helpers', () => {
    // These are display labels, listed in the order of OrderStatus.values. They differ from the
    // wire texts: the label list holds "Оформление", while the next assertion shows wait written
    // to JSON with trailing dots.
    expect(OrderStatus.values.map((s) => OrderStatus.serialize(s))).toEqual([
      'Отправлен',
      'Оплачен',
      'Исследуется',
      'Частично готов',
      'Готов',
      'Отклонен',
      'Ошибка',
      'Новый',
      'Оформление',
      'Готов ответ',
      'Не оплачен',
    ]);
    expect(OrderModel.toJson(OrderModel.create({ status: 'wait' }))).toEqual({ status: 'Оформление...' });
    // Here serialize gives the query value, where a leading minus is part of the text. Reordering
    // the constants breaks this list even if their texts stay the same.
    expect(Ordering.values.map((o) => Ordering.serialize(o))).toEqual([
      'last_name',
      '-last_name',
      'is_read_by_doctor',
      '-date_ready_not_null',
      '-created',
      'created',
    ]);
    // Unlike fromJson, which turns a non-text value such as 3 into other, deserialize passes null
    // through as null. Unknown text still becomes other.
    expect([Slug.deserialize(null), Slug.deserialize('invitro'), Slug.deserialize('Helix')]).toEqual([
      null,
      'invitro',
      'other',
    ]);
    expect(Slug.serialize('invitro')).toBe('invitro');
    // Adding or removing a laboratory slug must be matched by a change to this count.
    expect(Slug.values).toHaveLength(8);
  });
});

describe('reading rules', () => {
  it('text slots take numbers and booleans as their text, never objects', () => {
    // Coercion depends on the slot: id is an integer field and stays 7, while the other three are
    // text fields and become strings.
    const test = DoctorAnalysisModel.fromJson({ id: 7, deadline: 3, title: true, external_id: 1515 });
    expect([test.deadline, test.title, test.externalId]).toEqual(['3', 'true', '1515']);
    // The coercion is one-way. A deadline that arrived as the number 3 is written back as "3", so
    // such a reply does not round-trip unchanged.
    expect(DoctorAnalysisModel.toJson(test)).toEqual({
      id: 7,
      external_id: '1515',
      title: 'true',
      deadline: '3',
    });
    // The patterns require the error to name the record being read, which is what lets a failure
    // in a large reply be located.
    expect(() => DoctorAnalysisModel.fromJson({ deadline: { days: 3 } })).toThrow(/DoctorAnalysisModel/);
    expect(() => OrderModel.fromJson({ fullname: ['Иванов'] })).toThrow(/OrderModel/);
  });

  // One unreadable value, however deep, rejects the whole reply; no partial record comes back and
  // the bad entry is not skipped. Integers are strict in both directions: neither "12" nor 12.5 is
  // accepted as an id.
  it.each<[string, AnyRecordType, unknown]>([
    ['an id sent as text', DoctorAnalysisModel, { id: '12' }],
    ['a fractional id', DoctorAnalysisModel, { id: 12.5 }],
    ['ancestors that are not a list', DoctorAnalysisModel, { ancestors: 5 }],
    ['a partner list of texts', DoctorAnalysisModel, { partners: ['helix'] }],
    ['a test in a page that does not read', DoctorAnalyzesModel, { analyzes: [{ id: 'x' }] }],
    [
      'a cart kind that is not a cart of tests or medicines',
      DoctorAnalyzesModel,
      { ...catalogue.page, cart_type: 'medicine' },
    ],
    ['a nested laboratory given as text', OrderModel, { laboratory: 'Хеликс' }],
    ['a date-time that is not one', OrderModel, { created: '20.12.2026' }],
    ['a search total sent as a bare number', DoctorAnalysisSearchModel, { hits: { total: 10000 } }],
    ['shard counts holding a list', DoctorAnalysisSearchModel, { _shards: { total: 1, failures: [] } }],
    ['one question of an unknown kind', QuestionnaireBaseModel, patient.questionnaire],
  ])('the whole reply fails on %s', (name, type, json) => {
    // The row's title doubles as the switch, so it must match the table text exactly; otherwise
    // the intact questionnaire is read and nothing throws. Replacing inside the serialized text
    // changes the first match alone, and parsing it gives a fresh object that leaves the shared
    // fixture untouched.
    const bad =
      name === 'one question of an unknown kind'
        ? JSON.parse(text(json).replace('"HEADER2_GREY"', '"HEADER_2_GREY"'))
        : json;
    expect(() => type.fromJson(bad)).toThrow();
  });

  it('absent, null and empty are told apart', () => {
    // A null reads like a missing key and is left out when writing, while an empty list is kept
    // and written. A null status therefore stays unset; the fallback notPaid applies to unknown
    // text, as the last assertion of this group shows.
    const test = DoctorAnalysisModel.fromJson({ id: 1, status: null, ancestors: [], biomaterials: null });
    expect(test.status).toBeUndefined();
    expect(test.biomaterials).toBeUndefined();
    expect(test.ancestors).toEqual([]);
    expect(DoctorAnalysisModel.toJson(test)).toEqual({ id: 1, ancestors: [] });
    expect(DoctorAnalysisModel.fromJson({ status: 'Отменено' }).status).toBe('notPaid');

    expect(CategoriesModel.fromJson({ id: 1, children: null }).children).toBeUndefined();
    expect(CategoriesModel.toJson(CategoriesModel.fromJson({ id: 1, children: [] }))).toEqual({
      id: 1,
      children: [],
    });
    // A missing kind is allowed and stays undefined, whereas an unknown one such as "medicine"
    // fails the page.
    expect(DoctorAnalyzesModel.fromJson({ id: 4 }).cartType).toBeUndefined();

    const item = AnalysisModel.fromJson({ id: 2, biomaterials: [] });
    expect(AnalysisModel.toJson(item)).toEqual({ id: 2, biomaterials: [] });
    // Nested records follow the same rule: a null laboratory disappears from the output instead of
    // becoming an empty object.
    const bare = OrderModel.fromJson({ id: 'a', laboratory: null, consultation: null });
    expect(OrderModel.toJson(bare)).toEqual({ id: 'a' });
    expect(LaboratoryModel.toJson(LaboratoryModel.fromJson({ images: [] }))).toEqual({ images: [] });
    expect(PartnerModel.toJson(PartnerModel.fromJson({ id: 3 }))).toEqual({ id: 3 });
    expect(CheckUpModel.toJson(CheckUpModel.fromJson({ info: [] }))).toEqual({ info: [] });
    expect(AnswerModel.toJson(AnswerModel.fromJson({ answerCheckBox: [] }))).toEqual({ answerCheckBox: [] });
  });

  it('a saved set inside an order always carries its test ids, first', () => {
    // This list is the exception to the rule above: missing or null, it becomes an empty list and
    // is written even when nothing else is set.
    expect(SavedCartModel.toJson(SavedCartModel.fromJson({}))).toEqual({ analyzes: [] });
    expect(SavedCartModel.fromJson({ analyzes: null }).analyzes).toEqual([]);
    // The input has the ids last and the output has them first, so the record decides the key
    // order, not the reply. Comparing text is what makes this visible.
    expect(
      text(SavedCartModel.toJson(SavedCartModel.fromJson({ id: 4, title: 'Щитовидка', analyzes: [9] }))),
    ).toBe(text({ analyzes: [9], id: 4, title: 'Щитовидка' }));
    expect(SavedCartModel.create().analyzes).toEqual([]);
  });

  it('records that nest themselves read and write every level', () => {
    // The fixture nests a blocking test inside a blocking test and a partner inside a partner, so
    // reading must follow the self-reference for more than one level.
    const item = AnalysisModel.fromJson(firstItem);
    expect(item.blockingAnalysis?.blockingAnalysis?.analysisTitle).toBe('Гемоглобин');
    expect(item.partners?.[0].partners?.[0].id).toBe(3012);
    // A partner network's own keys inside "partners" read as a test with only its id.
    const asTest = AnalysisModel.fromJson({ partners: [{ id: 2, title: 'Хеликс', slug: 'helix' }] });
    expect(AnalysisModel.toJson(asTest)).toEqual({ partners: [{ id: 2 }] });
    // "checkup_slug" fills the slug; a bare "slug" key is not this record's.
    expect(AnalysisModel.toJson(AnalysisModel.fromJson({ slug: 'child', checkup_slug: 'fitness' }))).toEqual({
      checkup_slug: 'fitness',
    });

    const tree = CategoriesModel.fromJson(catalogue.categories[0]);
    expect(tree.children?.[0].children?.[0].cityRules?.[0].minCost).toBe(450.5);
    const question = QuestionnaireBaseModel.fromJson(patient.questionnaire).data?.groups?.[0].questions?.[0];
    // The path alternates between a question's options and an option's child questions, which
    // checks that two records referring to each other resolve at depth.
    expect(question?.answerOptions?.[0].children?.[0].answerOptions?.[0].children?.[0].answerType).toBe(
      'text',
    );
    // The edit goes two levels down in a draft. The last two assertions check that the new record
    // has the change and the source record still has its old title, so callers may keep holding
    // the original.
    const changed = AnalysisModel.rebuild(item, (draft) => {
      draft.blockingAnalysis!.blockingAnalysis!.analysisTitle = 'Гемоглобин (Hb)';
    });
    expect(changed.blockingAnalysis?.blockingAnalysis?.analysisTitle).toBe('Гемоглобин (Hb)');
    expect(item.blockingAnalysis?.blockingAnalysis?.analysisTitle).toBe('Гемоглобин');
  });

  it('keys are read only in their own spelling', () => {
    // The near-miss spellings carry true and the real ones false, so if a wrong key were ever
    // read, the output would show true. Unknown keys are dropped silently, not rejected.
    const lab = LaboratoryModel.fromJson({
      constraint_18years: true,
      is_blocked: true,
      constraint_18_years: false,
      isBlocked: false,
    });
    expect(LaboratoryModel.toJson(lab)).toEqual({ constraint_18_years: false, isBlocked: false });
    // The timetable is carried through as it came. The date-time keeps its moment but not its
    // offset: 10:00 at +03:00 is written as 07:00 UTC, with milliseconds added.
    const timetable = LaboratoryModel.fromJson({
      timetable_dict: [{ date: '21.12' }],
      created: '2026-12-01T10:00:00+03:00',
    });
    expect(LaboratoryModel.toJson(timetable)).toEqual({
      created: '2026-12-01T07:00:00.000Z',
      timetable_dict: [{ date: '21.12' }],
    });
    expect(
      CheckUpModel.toJson(CheckUpModel.fromJson({ type: 'child', image: 'a.png', image_boarding: 'b.png' })),
    ).toEqual({
      image_boarding: 'b.png',
    });
    expect(AnswerModel.toJson(AnswerModel.fromJson({ id: 4 }))).toEqual({});
    expect(AnswerModel.toJson(AnswerModel.fromJson({ question_id: 4 }))).toEqual({ question_id: 4 });
    // Here the camelCase key is the wire spelling, unlike most snake_case keys in this test; the
    // differing values 1 and 2 show which one was read.
    expect(
      QuestionnaireModel.toJson(
        QuestionnaireModel.fromJson({ published_questionnaire: 1, orderNum: '1', publishedQuestionnaire: 2 }),
      ),
    ).toEqual({ publishedQuestionnaire: 2 });
    expect(PatientAnalyzesModel.toJson(PatientAnalyzesModel.fromJson({ id: 1, description: 'x' }))).toEqual({
      id: 1,
    });
  });

  it('numbers: integers read into real fields', () => {
    expect(OrderModel.fromJson({ bonus_amount: 150 }).bonusAmount).toBe(150);
    // The amount stays text, which preserves its trailing zero; as a number it would come back as
    // 114.5.
    expect(OrderModel.fromJson({ economy: '114.50' }).economy).toBe('114.50');
    expect(CityRuleModel.fromJson({ min_cost: 390 }).minCost).toBe(390);
  });

  it('search replies: totals as text, the documents only as catalogue tests', () => {
    const reply = DoctorAnalysisSearchModel.fromJson(search);
    // The count inside hits.total becomes text, while the shard counts checked next stay numbers.
    // The total must be an object: a bare number is refused in the failure table above.
    expect(reply.hits?.total).toEqual({ value: '137', relation: 'eq' });
    expect(reply.shards).toEqual({ total: 1, successful: 1, skipped: 0, failed: 0 });
    const [first, second] = reply.hits?.hits ?? [];
    // The hit's own id is text, but the id of the test inside it is the number 1044, so the two
    // need converting before they are compared.
    expect(first.id).toBe('1044');
    expect(DoctorAnalysisModel.toJson(first.analysis!)).toEqual({
      id: 1044,
      analysis_title: 'Ферритин',
      deadline: '2',
      status: 'Не оплачено',
    });
    expect([second.score, second.type]).toEqual([undefined, undefined]);
    const empty = DoctorAnalysisSearchModel.fromJson({
      hits: { total: { value: 0, relation: 'eq' }, hits: [] },
    });
    expect([empty.hits?.total, empty.hits?.hits]).toEqual([{ value: '0', relation: 'eq' }, []]);
    // The same reply also reads through the patient-side record, with the same text form for the
    // total and the deadline.
    const patientSide = PatientAnalysisSearchModel.fromJson(search);
    expect(patientSide.hits?.total?.value).toBe('137');
    expect(patientSide.hits?.hits?.[0].analysis?.deadline).toBe('2');
  });

  it('hand-written members', () => {
    expect(fromSavedCartResult(null)).toBeNull();
    const stand = fromSavedCartResult({ id: 41, title: 'Проверка на анемию' })!;
    // The helper fills in what the saved cart did not give: status created, written as "Создано",
    // and an empty list of blocks. Blocks that are supplied are kept, as the next assertion shows.
    expect(DoctorAnalysisModel.toJson(stand)).toEqual({
      id: 41,
      analysis_title: 'Проверка на анемию',
      status: 'Создано',
      blocks: [],
    });
    expect(fromSavedCartResult({ id: 2, blocks: [5, 6] })?.blocks).toEqual([5, 6]);

    // The edit date is deliberately earlier than the creation date. Getting edited back proves
    // that it wins by being present, not by being the later of the two; created is used when it is
    // missing.
    const created = new Date('2026-12-22T10:00:00Z');
    const edited = new Date('2026-12-01T10:00:00Z');
    expect(orderDate(OrderModel.create({ created, edited }))).toBe(edited);
    expect(orderDate(OrderModel.create({ created }))).toBe(created);
    expect(orderDate(OrderModel.create())).toBeUndefined();

    // Two separately created records count as equal, so equality goes by content and not by
    // identity.
    expect(CategoriesModel.equals(CategoriesModel.create(), CategoriesModel.create())).toBe(true);
    expect(categoriesToJson(CategoriesModel.create())).toEqual({});
    // Unset fields are left out of the JSON, so the text compared below holds just the three
    // assigned values, in the order title, count, flag.
    const savedSets = CategoriesModel.rebuild(CategoriesModel.create(), (b) => {
      b.title = 'Сохраненные корзины';
      b.analyzesCount = 3;
      b.standOut = true;
    });
    expect(text(categoriesToJson(savedSets))).toBe(
      text({ title: 'Сохраненные корзины', analyzes_count: 3, stand_out: true }),
    );
    // Repeats the order round trip as an exact text comparison, so a moved key at any depth of the
    // order fails here.
    expect(text(OrderModel.toJson(OrderModel.fromJson(orderJson)))).toBe(text(orderJson));
  });
});
