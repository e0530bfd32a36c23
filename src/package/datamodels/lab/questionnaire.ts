// A patient questionnaire issued for an order: groups, questions, options with their actions and
// child questions (a tree of any depth), the answers given, and the three kinds they use.
import {
  defineEnum,
  defineRecord,
  type EnumOf,
  type RecordOf,
  type RecordType,
  t,
} from '@/package/datamodels/built/record';
import { CheckupSlug } from './check_up';

/** No fallback: an unknown kind of question makes the whole questionnaire unreadable. */
export const AnswerType = defineEnum('AnswerType', {
  text: 'TEXT',
  textSmall: 'TEXT_SMALL',
  integer: 'INTEGER',
  integerSmall: 'INTEGER_SMALL',
  date: 'DATE',
  textBig: 'TEXT_BIG',
  phoneNumber: 'PHONE_NUMBER',
  checkBox1: 'CHECK_BOX_1',
  checkBox2: 'CHECK_BOX_2',
  checkBox3: 'CHECK_BOX_3',
  radioGroupHorizontal: 'RADIO_GROUP_HORIZONTAL',
  radioGroupVertical: 'RADIO_GROUP_VERTICAL',
  radioGroup2Buttons: 'RADIO_GROUP_2BUTTONS',
  radioGroup2ButtonsLeft: 'RADIO_GROUP_2BUTTONS_LEFT',
  radioGroup3Buttons: 'RADIO_GROUP_3BUTTONS',
  header: 'HEADER_1',
  header2Grey: 'HEADER2_GREY',
});
export type AnswerType = EnumOf<typeof AnswerType>;

/**
 * Unlike the kinds of question, an unknown action does not fail the read: it becomes `hide`.
 */
export const AnswerActionType = defineEnum(
  'AnswerActionType',
  { show: 'SHOW', hide: 'HIDE' },
  { fallback: 'hide' },
);
export type AnswerActionType = EnumOf<typeof AnswerActionType>;

/**
 * The Russian labels are the wire strings themselves, so they must match the server's text to the
 * letter. "В работе" is read as `inWork`, but a reworded label such as "Заполнен" matches nothing
 * and falls back to `wait`, which makes a filled questionnaire look unfilled.
 */
export const CompletedQuestionnaireStatus = defineEnum(
  'CompletedQuestionnaireStatus',
  { wait: 'Ждёт заполнения', inWork: 'В работе', completed: 'Заполнена', done: 'Выполнена' },
  { fallback: 'wait' },
);
export type CompletedQuestionnaireStatus = EnumOf<typeof CompletedQuestionnaireStatus>;

/**
 * The targets are integer ids, not nested records, so whoever applies an action has to look up the
 * group or question in the questionnaire.
 */
export const AnswerActionModel = defineRecord('AnswerActionModel', {
  id: t.int('id'),
  action: t.enumeration('action', AnswerActionType),
  targetGroupId: t.int('target_group_id'),
  targetQuestionId: t.int('target_question_id'),
});
export type AnswerActionModel = RecordOf<typeof AnswerActionModel>;

/** Written out by hand: a question's options hold questions of their own. */
export interface FormQuestionModel {
  readonly id?: number;
  readonly ordering?: number;
  readonly helpText?: string;
  /**
   * Optional covers just an unset kind; a string outside `AnswerType` is not turned into
   * undefined.
   */
  readonly answerType?: AnswerType;
  readonly isHidden?: boolean;
  readonly isHelpPlaceholder?: boolean;
  readonly isClarifying?: boolean;
  readonly questionText?: string;
  /**
   * Closes the loop of the tree: question, its options, their `children`, which are questions
   * again.
   */
  readonly answerOptions?: readonly AnswerOptionModel[];
}

/**
 * The function around `FormQuestionModel` is needed because that constant is declared further
 * down, and reading it while this definition runs would throw. Its written return type also stops
 * TypeScript from inferring the two definitions from each other in a circle.
 */
export const AnswerOptionModel = defineRecord('AnswerOptionModel', {
  id: t.int('id'),
  value: t.anyText('value'),
  actions: t.list(
    'actions',
    t.record(() => AnswerActionModel),
  ),
  children: t.list(
    'children',
    t.record((): RecordType<FormQuestionModel> => FormQuestionModel),
  ),
});
export type AnswerOptionModel = RecordOf<typeof AnswerOptionModel>;

/**
 * Has to be kept in step with the interface above: the interface gives the type, but the wire keys
 * are named just here. The key of `isHelpPlaceholder` is "help_placeholder", without the "is_"
 * that the neighbouring flags carry.
 */
export const FormQuestionModel: RecordType<FormQuestionModel> = defineRecord('FormQuestionModel', {
  id: t.int('id'),
  ordering: t.int('ordering'),
  helpText: t.anyText('help_text'),
  answerType: t.enumeration('answer_type', AnswerType),
  isHidden: t.bool('is_hidden'),
  isHelpPlaceholder: t.bool('help_placeholder'),
  isClarifying: t.bool('is_clarifying'),
  questionText: t.anyText('question_text'),
  answerOptions: t.list(
    'answer_options',
    t.record(() => AnswerOptionModel),
  ),
});

/**
 * `id` is read from "question_id", so it identifies the question answered and not the answer. The
 * value has separate places by form: one text, one integer for a radio choice, or a list of
 * integers for check boxes.
 */
export const AnswerModel = defineRecord('AnswerModel', {
  id: t.int('question_id'),
  answerText: t.anyText('answerText'),
  answerRadio: t.int('answerRadio'),
  answerCheckBox: t.list('answerCheckBox', t.int()),
  type: t.enumeration('type', AnswerType),
});
export type AnswerModel = RecordOf<typeof AnswerModel>;

/**
 * Holds the answer as one text, with no kind beside it; the kind has to come from the question
 * with that id.
 */
export const AnswerFilledModel = defineRecord('AnswerFilledModel', {
  id: t.int('question_id'),
  answer: t.anyText('answer'),
});
export type AnswerFilledModel = RecordOf<typeof AnswerFilledModel>;

/**
 * Answers lie beside the questions instead of inside them, so pair them by question id and not by
 * list position. `ordering` is only carried as a number; nothing here sorts by it.
 */
export const FormGroupModel = defineRecord('FormGroupModel', {
  id: t.int('id'),
  name: t.anyText('name'),
  ordering: t.int('ordering'),
  answers: t.list(
    'answers',
    t.record(() => AnswerModel),
  ),
  questions: t.list(
    'questions',
    t.record(() => FormQuestionModel),
  ),
  isHidden: t.bool('is_hidden'),
  isHelpPlaceholder: t.bool('help_placeholder'),
});
export type FormGroupModel = RecordOf<typeof FormGroupModel>;

/**
 * The wire keys mix camel case and snake case, so each must be kept exactly as written.
 */
export const QuestionnaireModel = defineRecord('QuestionnaireModel', {
  id: t.int('id'),
  publishedQuestionnaire: t.int('publishedQuestionnaire'),
  /** Text, like the id of an order. */
  orderId: t.anyText('order_id'),
  orderNum: t.anyText('order_obj_preorder_num'),
  slug: t.enumeration('slug', CheckupSlug),
  status: t.enumeration('status', CompletedQuestionnaireStatus),
  name: t.anyText('name'),
  url: t.anyText('url'),
  created: t.dateTime('created'),
  modified: t.dateTime('modified'),
  groups: t.list(
    'groups',
    t.record(() => FormGroupModel),
  ),
});
export type QuestionnaireModel = RecordOf<typeof QuestionnaireModel>;

/**
 * Answers can appear in two shapes: the `answers` here are plain id and text pairs, while those
 * inside `data.groups` are typed `AnswerModel` records. The wrapper's `id` is also separate from
 * `data.id`.
 */
export const QuestionnaireBaseModel = defineRecord('QuestionnaireBaseModel', {
  id: t.int('id'),
  data: t.record('data', () => QuestionnaireModel),
  answers: t.list(
    'answers',
    t.record(() => AnswerFilledModel),
  ),
});
export type QuestionnaireBaseModel = RecordOf<typeof QuestionnaireBaseModel>;
