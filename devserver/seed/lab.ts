// Seeded lab-test side: the test catalogue (categories, tests with synonyms, biomaterials and
// laboratories), laboratory offices, saved test sets, favourites and the first doctor's orders.
// Replies are built from these rows in the keys and key order of the application's records.
import { SEEDED_DOCTORS, SEEDED_PATIENTS } from './people';

/**
 * The slug, not the numeric partner id, links partners to biomaterials, tests, offices and orders.
 * Because it is a closed union, a misspelt slug in any of those tables is a compile error.
 */
export type LabSlug = 'gemotest' | 'helix' | 'citilab' | 'labquest' | 'labquest2' | 'invitro';

/**
 * One laboratory network. Rows elsewhere in the seed point to it by `slug`, so changing a slug
 * means changing the tables that use it, while `id` is referenced by no other table here.
 */
export interface PartnerRow {
  readonly id: number;
  readonly title: string;
  readonly slug: LabSlug;
}

/**
 * The order matters: `labOrdersFor` picks the partner by position, so order 0 goes to the first
 * row, order 7 to the third (7 % 5 = 2). Moving or adding a row reassigns the seeded orders. A new
 * row also needs an office in Москва, because the office lookup there assumes that it finds one.
 */
export const PARTNERS: readonly PartnerRow[] = [
  { id: 1, title: 'Гемотест', slug: 'gemotest' },
  { id: 2, title: 'Helix', slug: 'helix' },
  { id: 3, title: 'СИТИЛАБ', slug: 'citilab' },
  { id: 4, title: 'LabQuest', slug: 'labquest' },
  { id: 5, title: 'INVITRO', slug: 'invitro' },
];

/**
 * A node of the category tree, stored flat: children name their parent, and parents don't list
 * their children.
 */
export interface CategoryRow {
  readonly id: number;
  /**
   * The `id` of the parent category. It is absent on top-level rows, so absence is what marks a
   * root.
   */
  readonly parent?: number;
  readonly title: string;
  /**
   * A child's code starts with its parent's code and a hyphen, as in HEM and HEM-CBC.
   */
  readonly code: string;
  /**
   * Set on one row of the table and absent elsewhere, so a missing value has to be read as false.
   */
  readonly standOut?: boolean;
}

/**
 * Two levels deep. Child ids are the parent's id followed by one more digit (21 to 25 under 2),
 * but the real link is `parent`. Tests hang on the leaves: 4, 6 and 7 have no children and hold
 * tests directly, while 1, 2, 3 and 5 hold them through their subcategories.
 */
export const CATEGORIES: readonly CategoryRow[] = [
  { id: 1, title: 'Гематология', code: 'HEM', standOut: true },
  { id: 11, parent: 1, title: 'Общий анализ крови', code: 'HEM-CBC' },
  { id: 12, parent: 1, title: 'Коагулология', code: 'HEM-COAG' },
  { id: 2, title: 'Биохимия крови', code: 'BIO' },
  { id: 21, parent: 2, title: 'Углеводный обмен', code: 'BIO-GLU' },
  { id: 22, parent: 2, title: 'Липидный обмен', code: 'BIO-LIP' },
  { id: 23, parent: 2, title: 'Печёночные пробы', code: 'BIO-LIV' },
  { id: 24, parent: 2, title: 'Почечные пробы', code: 'BIO-REN' },
  { id: 25, parent: 2, title: 'Обмен железа', code: 'BIO-FE' },
  { id: 3, title: 'Гормоны', code: 'HOR' },
  { id: 31, parent: 3, title: 'Щитовидная железа', code: 'HOR-THY' },
  { id: 32, parent: 3, title: 'Половые гормоны', code: 'HOR-SEX' },
  { id: 4, title: 'Витамины и микроэлементы', code: 'VIT' },
  { id: 5, title: 'Инфекции', code: 'INF' },
  { id: 51, parent: 5, title: 'ПЦР-диагностика', code: 'INF-PCR' },
  { id: 52, parent: 5, title: 'Антитела и антигены', code: 'INF-AB' },
  { id: 6, title: 'Анализы мочи', code: 'URI' },
  { id: 7, title: 'Аллергология', code: 'ALG' },
];

/**
 * A kind of sample. It has its own list of networks, separate from the one on each test.
 */
export interface BiomaterialRow {
  /**
   * Tests refer to this number in their `biomaterials` list.
   */
  readonly id: number;
  readonly title: string;
  /** Networks that take a sample of this kind. */
  readonly partners: readonly LabSlug[];
}

/**
 * The slugs of every row in `PARTNERS`, repeated by hand, so a new partner has to be added in both
 * places. Many rows share this one array by reference; the readonly type keeps code from changing
 * it for all of them at once.
 */
const ALL: readonly LabSlug[] = ['gemotest', 'helix', 'citilab', 'labquest', 'invitro'];

/**
 * The network lists can be narrower than those of the tests that use the sample. Test 1001 is
 * offered by all five networks with biomaterials 1 and 2, yet biomaterial 2 is taken by just three
 * of them, so the choice of sample can limit the choice of network.
 */
export const BIOMATERIALS: readonly BiomaterialRow[] = [
  { id: 1, title: 'Венозная кровь', partners: ALL },
  { id: 2, title: 'Капиллярная кровь', partners: ['gemotest', 'helix', 'invitro'] },
  { id: 3, title: 'Моча (утренняя порция)', partners: ALL },
  { id: 4, title: 'Суточная моча', partners: ['helix', 'citilab', 'invitro'] },
  { id: 5, title: 'Мазок из носо- и ротоглотки', partners: ['gemotest', 'helix', 'citilab', 'invitro'] },
  { id: 6, title: 'Плазма крови (цитрат)', partners: ['gemotest', 'citilab', 'labquest', 'invitro'] },
];

/**
 * A catalogue entry. `category`, `biomaterials`, `partners` and `blocks` are references into the
 * other tables or into this one; apart from the slugs they are plain numbers, so the compiler
 * doesn't notice a reference to a row that isn't there.
 */
export interface TestRow {
  /**
   * Handwritten tests use numbers from 1001 to 1123, the generated allergy tests 5001 to 5200.
   * Saved sets, favourites and order baskets store these numbers, so renumbering a test means
   * updating those lists too.
   */
  readonly id: number;
  readonly title: string;
  /**
   * The `id` of a category without children, for example 11 and not its parent 1.
   */
  readonly category: number;
  /**
   * Other names of the test, such as abbreviations, everyday wording and Latin-script spellings.
   */
  readonly synonyms: readonly string[];
  /**
   * Ids from `BIOMATERIALS`. A test may list more than one, as 1001 does with 1 and 2.
   */
  readonly biomaterials: readonly number[];
  /**
   * Networks that offer the test; `ALL` is used where none is left out.
   */
  readonly partners: readonly LabSlug[];
  /** Days until the result. */
  readonly deadline: number;
  /** Price in roubles. */
  readonly price: number;
  /**
   * An HTML fragment made by `desc`, not plain text.
   */
  readonly description: string;
  /** Tests this one stands in for. */
  readonly blocks?: readonly number[];
  /** Group of interchangeable tests. */
  readonly group?: number;
  /**
   * Absent on every row but 1095, which sets it to false. A missing value therefore must not be
   * treated as inactive: a plain truthiness test would drop nearly the whole catalogue.
   */
  readonly active?: boolean;
}

/**
 * Builds two paragraphs, what the test shows and how to prepare. Both arguments go into the markup
 * unchanged, so they have to be text without characters that HTML treats specially, such as `<` or
 * `&`.
 */
const desc = (what: string, prep: string) => `<p>${what}</p><p><b>Подготовка:</b> ${prep}</p>`;
/**
 * The three shared preparation texts start in lower case and end with a full stop because `desc`
 * puts them straight after its label and colon. They also have to stay above `TESTS`, whose
 * initialiser reads them while the module loads.
 */
const FASTING = 'кровь сдают натощак, через 8–12 часов после последнего приёма пищи.';
/**
 * Used for the iron, hormone and allergy tests that depend on the time of day, including every row
 * that `allergyTests` generates.
 */
const MORNING = 'утром, до 11:00, натощак; накануне исключить нагрузки.';
/**
 * Shared by the two tests on a morning urine sample; the 24-hour sample of test 1123 has its own
 * wording.
 */
const URINE = 'утренняя порция мочи после гигиены, в стерильный контейнер.';

/**
 * The last element spreads `allergyTests()`, which runs while this array is being built. The
 * function itself is hoisted, but the constants it reads (`ALL`, `desc`, `MORNING`) are not, so
 * moving any of them below this point would throw a ReferenceError on import. Panels name their
 * parts in `blocks`: 1035 covers 1031 to 1034, all in group 2, whereas 1002 covers 1001 from its
 * own group and 1003, which has no group.
 */
export const TESTS: readonly TestRow[] = [
  {
    id: 1001,
    title: 'Общий анализ крови',
    category: 11,
    synonyms: ['ОАК', 'клинический анализ крови', 'кровь из пальца'],
    biomaterials: [1, 2],
    partners: ALL,
    deadline: 1,
    price: 450,
    description: desc('Эритроциты, гемоглобин, гематокрит, лейкоциты и тромбоциты.', FASTING),
    group: 1,
  },
  {
    id: 1002,
    title: 'Общий анализ крови с лейкоцитарной формулой и СОЭ',
    category: 11,
    synonyms: ['ОАК с лейкоформулой', 'развёрнутый анализ крови'],
    biomaterials: [1, 2],
    partners: ALL,
    deadline: 1,
    price: 690,
    description: desc('Общий анализ крови, лейкоцитарная формула и скорость оседания эритроцитов.', FASTING),
    blocks: [1001, 1003],
    group: 1,
  },
  {
    id: 1003,
    title: 'Скорость оседания эритроцитов (СОЭ)',
    category: 11,
    synonyms: ['СОЭ', 'РОЭ'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 250,
    description: desc('Неспецифический показатель воспаления.', FASTING),
  },
  {
    id: 1004,
    title: 'Ретикулоциты',
    category: 11,
    synonyms: ['молодые эритроциты'],
    biomaterials: [1],
    partners: ['gemotest', 'helix', 'invitro'],
    deadline: 2,
    price: 390,
    description: desc('Оценка активности костного мозга.', FASTING),
  },
  {
    id: 1011,
    title: 'Протромбин, МНО',
    category: 12,
    synonyms: ['протромбиновое время', 'МНО', 'коагулограмма'],
    biomaterials: [6],
    partners: ['gemotest', 'citilab', 'labquest', 'invitro'],
    deadline: 1,
    price: 420,
    description: desc('Внешний путь свёртывания, контроль терапии варфарином.', FASTING),
  },
  {
    id: 1012,
    title: 'АЧТВ',
    category: 12,
    synonyms: ['активированное частичное тромбопластиновое время'],
    biomaterials: [6],
    partners: ['gemotest', 'citilab', 'invitro'],
    deadline: 1,
    price: 380,
    description: desc('Внутренний путь свёртывания крови.', FASTING),
  },
  {
    id: 1013,
    title: 'Фибриноген',
    category: 12,
    synonyms: ['фактор I'],
    biomaterials: [6],
    partners: ['gemotest', 'citilab', 'invitro'],
    deadline: 1,
    price: 360,
    description: desc('Белок свёртывающей системы, маркер воспаления.', FASTING),
  },
  {
    id: 1014,
    title: 'D-димер',
    category: 12,
    synonyms: ['д-димер', 'продукты деградации фибрина'],
    biomaterials: [6],
    partners: ['gemotest', 'helix', 'invitro'],
    deadline: 2,
    price: 1450,
    description: desc('Исключение тромбоза и тромбоэмболии.', FASTING),
  },
  {
    id: 1021,
    title: 'Глюкоза в крови',
    category: 21,
    synonyms: ['сахар крови', 'глюкоза натощак', 'кровь на сахар'],
    biomaterials: [1, 2],
    partners: ALL,
    deadline: 1,
    price: 290,
    description: desc('Основной показатель углеводного обмена.', FASTING),
  },
  {
    id: 1022,
    title: 'Гликированный гемоглобин (HbA1c)',
    category: 21,
    synonyms: ['HbA1c', 'гликогемоглобин'],
    biomaterials: [1],
    partners: ALL,
    deadline: 2,
    price: 690,
    description: desc('Средний уровень глюкозы за три месяца.', 'специальной подготовки не требуется.'),
  },
  {
    id: 1023,
    title: 'Инсулин',
    category: 21,
    synonyms: ['иммунореактивный инсулин'],
    biomaterials: [1],
    partners: ['gemotest', 'helix', 'citilab', 'invitro'],
    deadline: 2,
    price: 620,
    description: desc('Гормон поджелудочной железы, оценка инсулинорезистентности.', FASTING),
  },
  {
    id: 1024,
    title: 'С-пептид',
    category: 21,
    synonyms: ['c-пептид', 'C-peptide'],
    biomaterials: [1],
    partners: ['helix', 'invitro'],
    deadline: 3,
    price: 780,
    description: desc('Оценка собственной секреции инсулина.', FASTING),
  },
  {
    id: 1031,
    title: 'Холестерин общий',
    category: 22,
    synonyms: ['холестерол'],
    biomaterials: [1, 2],
    partners: ALL,
    deadline: 1,
    price: 280,
    description: desc('Общий холестерин сыворотки.', FASTING),
    group: 2,
  },
  {
    id: 1032,
    title: 'Холестерин ЛПНП',
    category: 22,
    synonyms: ['плохой холестерин', 'ЛПНП', 'LDL'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 330,
    description: desc('Липопротеины низкой плотности.', FASTING),
    group: 2,
  },
  {
    id: 1033,
    title: 'Холестерин ЛПВП',
    category: 22,
    synonyms: ['хороший холестерин', 'ЛПВП', 'HDL'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 330,
    description: desc('Липопротеины высокой плотности.', FASTING),
    group: 2,
  },
  {
    id: 1034,
    title: 'Триглицериды',
    category: 22,
    synonyms: ['ТГ', 'нейтральные жиры'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 300,
    description: desc('Показатель обмена жиров.', FASTING),
    group: 2,
  },
  {
    id: 1035,
    title: 'Липидограмма',
    category: 22,
    synonyms: ['липидный профиль', 'липидный спектр'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 1150,
    description: desc('Холестерин общий, ЛПНП, ЛПВП, триглицериды, коэффициент атерогенности.', FASTING),
    blocks: [1031, 1032, 1033, 1034],
    group: 2,
  },
  {
    id: 1041,
    title: 'Аланинаминотрансфераза (АЛТ)',
    category: 23,
    synonyms: ['АЛТ', 'АлАТ', 'ALT'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 270,
    description: desc('Фермент печени.', FASTING),
  },
  {
    id: 1042,
    title: 'Аспартатаминотрансфераза (АСТ)',
    category: 23,
    synonyms: ['АСТ', 'АсАТ', 'AST'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 270,
    description: desc('Фермент печени и сердечной мышцы.', FASTING),
  },
  {
    id: 1043,
    title: 'Билирубин общий',
    category: 23,
    synonyms: ['билирубин'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 270,
    description: desc('Показатель обмена желчных пигментов.', FASTING),
  },
  {
    id: 1044,
    title: 'Гамма-глутамилтрансфераза (ГГТ)',
    category: 23,
    synonyms: ['ГГТ', 'гамма-ГТ', 'GGT'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 290,
    description: desc('Маркер холестаза и поражения печени.', FASTING),
  },
  {
    id: 1045,
    title: 'Щелочная фосфатаза',
    category: 23,
    synonyms: ['ЩФ', 'ALP'],
    biomaterials: [1],
    partners: ['gemotest', 'helix', 'citilab', 'invitro'],
    deadline: 1,
    price: 280,
    description: desc('Фермент печени и костной ткани.', FASTING),
  },
  {
    id: 1051,
    title: 'Креатинин',
    category: 24,
    synonyms: ['креатинин сыворотки', 'СКФ'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 270,
    description: desc('Оценка функции почек.', FASTING),
  },
  {
    id: 1052,
    title: 'Мочевина',
    category: 24,
    synonyms: ['азот мочевины'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 270,
    description: desc('Конечный продукт белкового обмена.', FASTING),
  },
  {
    id: 1053,
    title: 'Мочевая кислота',
    category: 24,
    synonyms: ['урат', 'подагра'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 280,
    description: desc('Обмен пуринов.', FASTING),
  },
  {
    id: 1061,
    title: 'Ферритин',
    category: 25,
    synonyms: ['запасы железа'],
    biomaterials: [1],
    partners: ALL,
    deadline: 2,
    price: 640,
    description: desc('Основной показатель запасов железа.', FASTING),
  },
  {
    id: 1062,
    title: 'Железо сывороточное',
    category: 25,
    synonyms: ['железо', 'Fe'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 290,
    description: desc('Содержание железа в сыворотке.', MORNING),
  },
  {
    id: 1063,
    title: 'Трансферрин',
    category: 25,
    synonyms: ['белок-переносчик железа'],
    biomaterials: [1],
    partners: ['gemotest', 'helix', 'invitro'],
    deadline: 2,
    price: 520,
    description: desc('Транспорт железа в крови.', FASTING),
  },
  {
    id: 1071,
    title: 'Тиреотропный гормон (ТТГ)',
    category: 31,
    synonyms: ['ТТГ', 'тиреотропин', 'TSH'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 490,
    description: desc('Главный показатель функции щитовидной железы.', MORNING),
  },
  {
    id: 1072,
    title: 'Тироксин свободный (Т4 свободный)',
    category: 31,
    synonyms: ['Т4 свободный', 'FT4'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 490,
    description: desc('Основной гормон щитовидной железы.', MORNING),
  },
  {
    id: 1073,
    title: 'Трийодтиронин свободный (Т3 свободный)',
    category: 31,
    synonyms: ['Т3 свободный', 'FT3'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 490,
    description: desc('Активная форма гормонов щитовидной железы.', MORNING),
  },
  {
    id: 1074,
    title: 'Антитела к тиреопероксидазе (анти-ТПО)',
    category: 31,
    synonyms: ['АТ-ТПО', 'антитела к ТПО'],
    biomaterials: [1],
    partners: ALL,
    deadline: 2,
    price: 650,
    description: desc('Маркер аутоиммунного тиреоидита.', MORNING),
  },
  {
    id: 1081,
    title: 'Тестостерон общий',
    category: 32,
    synonyms: ['тестостерон'],
    biomaterials: [1],
    partners: ALL,
    deadline: 2,
    price: 560,
    description: desc('Основной мужской половой гормон.', MORNING),
  },
  {
    id: 1082,
    title: 'Эстрадиол',
    category: 32,
    synonyms: ['Е2', 'эстрогены'],
    biomaterials: [1],
    partners: ALL,
    deadline: 2,
    price: 560,
    description: desc('Основной женский половой гормон.', MORNING),
  },
  {
    id: 1083,
    title: 'Пролактин',
    category: 32,
    synonyms: ['лактотропный гормон'],
    biomaterials: [1],
    partners: ALL,
    deadline: 2,
    price: 540,
    description: desc('Гормон гипофиза.', MORNING),
  },
  {
    id: 1091,
    title: 'Витамин D (25-OH)',
    category: 4,
    synonyms: ['25-гидроксикальциферол', 'витамин д', 'кальциферол'],
    biomaterials: [1],
    partners: ALL,
    deadline: 3,
    price: 1950,
    description: desc('Обеспеченность организма витамином D.', 'специальной подготовки не требуется.'),
  },
  {
    id: 1092,
    title: 'Витамин B12 (цианокобаламин)',
    category: 4,
    synonyms: ['В12', 'кобаламин'],
    biomaterials: [1],
    partners: ALL,
    deadline: 2,
    price: 720,
    description: desc('Диагностика B12-дефицитной анемии.', FASTING),
  },
  {
    id: 1093,
    title: 'Фолиевая кислота',
    category: 4,
    synonyms: ['витамин B9', 'фолаты'],
    biomaterials: [1],
    partners: ['gemotest', 'helix', 'invitro'],
    deadline: 2,
    price: 760,
    description: desc('Диагностика фолиеводефицитных состояний.', FASTING),
  },
  {
    id: 1094,
    title: 'Магний',
    category: 4,
    synonyms: ['Mg'],
    biomaterials: [1],
    partners: ALL,
    deadline: 1,
    price: 290,
    description: desc('Содержание магния в сыворотке.', FASTING),
  },
  {
    id: 1095,
    title: 'Цинк',
    category: 4,
    synonyms: ['Zn'],
    biomaterials: [1],
    partners: ['helix', 'invitro'],
    deadline: 5,
    price: 590,
    description: desc('Микроэлемент, важный для иммунитета.', FASTING),
    active: false,
  },
  {
    id: 1101,
    title: 'SARS-CoV-2, РНК (ПЦР)',
    category: 51,
    synonyms: ['коронавирус', 'ковид', 'COVID-19'],
    biomaterials: [5],
    partners: ['gemotest', 'helix', 'citilab', 'invitro'],
    deadline: 1,
    price: 1100,
    description: desc(
      'Выявление РНК вируса методом ПЦР.',
      'не есть, не пить и не чистить зубы за 3 часа до взятия мазка.',
    ),
  },
  {
    id: 1102,
    title: 'Грипп A и B, РНК (ПЦР)',
    category: 51,
    synonyms: ['грипп', 'influenza'],
    biomaterials: [5],
    partners: ['gemotest', 'helix', 'invitro'],
    deadline: 2,
    price: 950,
    description: desc('Выявление вирусов гриппа.', 'не есть и не пить за 3 часа до взятия мазка.'),
  },
  {
    id: 1111,
    title: 'ВИЧ 1/2, антиген и антитела',
    category: 52,
    synonyms: ['ВИЧ', 'HIV'],
    biomaterials: [1],
    partners: ALL,
    deadline: 2,
    price: 480,
    description: desc('Скрининг ВИЧ-инфекции.', 'специальной подготовки не требуется.'),
  },
  {
    id: 1112,
    title: 'Гепатит B, HBsAg',
    category: 52,
    synonyms: ['австралийский антиген', 'гепатит Б'],
    biomaterials: [1],
    partners: ALL,
    deadline: 2,
    price: 420,
    description: desc('Маркер гепатита B.', 'специальной подготовки не требуется.'),
  },
  {
    id: 1113,
    title: 'Гепатит C, антитела',
    category: 52,
    synonyms: ['анти-HCV', 'гепатит С'],
    biomaterials: [1],
    partners: ALL,
    deadline: 2,
    price: 520,
    description: desc('Скрининг гепатита C.', 'специальной подготовки не требуется.'),
  },
  {
    id: 1114,
    title: 'Сифилис, антитела суммарные',
    category: 52,
    synonyms: ['RW', 'Treponema pallidum'],
    biomaterials: [1],
    partners: ALL,
    deadline: 2,
    price: 450,
    description: desc('Скрининг сифилиса.', 'специальной подготовки не требуется.'),
  },
  {
    id: 1121,
    title: 'Общий анализ мочи',
    category: 6,
    synonyms: ['ОАМ', 'клинический анализ мочи'],
    biomaterials: [3],
    partners: ALL,
    deadline: 1,
    price: 350,
    description: desc('Физические и химические свойства мочи, микроскопия осадка.', URINE),
    group: 3,
  },
  {
    id: 1122,
    title: 'Анализ мочи по Нечипоренко',
    category: 6,
    synonyms: ['Нечипоренко'],
    biomaterials: [3],
    partners: ALL,
    deadline: 1,
    price: 380,
    description: desc('Лейкоциты, эритроциты и цилиндры в 1 мл мочи.', URINE),
    group: 3,
  },
  {
    id: 1123,
    title: 'Альбумин в суточной моче',
    category: 6,
    synonyms: ['микроальбумин', 'МАУ'],
    biomaterials: [4],
    partners: ['helix', 'citilab', 'invitro'],
    deadline: 2,
    price: 520,
    description: desc('Ранний маркер поражения почек.', 'собрать всю мочу за сутки.'),
  },
  ...allergyTests(),
];

/**
 * The allergy category's two hundred tests, fifty allergens by four antibody kinds: a category long
 * enough to scroll.
 */
function allergyTests(): TestRow[] {
  // Positions in this list feed the id, the price and the partner list of the generated tests.
  // Inserting a name in the middle shifts the ids of all names after it, and any change of length
  // also shifts every id of the second and later kinds, since the length is the step between
  // kinds.
  const allergens = [
    'пыльца берёзы',
    'пыльца ольхи',
    'пыльца лещины',
    'пыльца дуба',
    'пыльца тополя',
    'пыльца ивы',
    'пыльца клёна',
    'пыльца ясеня',
    'пыльца сосны',
    'пыльца липы',
    'тимофеевка луговая',
    'ежа сборная',
    'овсяница луговая',
    'райграс',
    'рожь посевная',
    'полынь',
    'амброзия',
    'лебеда',
    'подорожник',
    'одуванчик',
    'эпителий кошки',
    'эпителий собаки',
    'эпителий лошади',
    'перо подушки',
    'морская свинка',
    'хомяк',
    'клещ домашней пыли',
    'клещ мучной',
    'таракан рыжий',
    'плесень аспергилл',
    'плесень пеницилл',
    'плесень альтернария',
    'белок куриного яйца',
    'желток куриного яйца',
    'молоко коровье',
    'казеин',
    'пшеничная мука',
    'арахис',
    'фундук',
    'грецкий орех',
    'миндаль',
    'кунжут',
    'соя',
    'треска',
    'креветка',
    'говядина',
    'курица',
    'яблоко',
    'киви',
    'морковь',
  ];
  // The position matters here too: index 3 gets the 7-day deadline, the others 3 days. The fourth
  // entry contains a comma, and the description keeps just the part before it, so it names class
  // IgE like the first entry, while the title shows the full text.
  const kinds = ['IgE', 'IgG', 'IgG4', 'IgE, компонентная диагностика'];
  const tests: TestRow[] = [];
  // The kind is the outer loop, so the fifty tests of one kind sit together and ids run without
  // gaps from 5001 to 5200. For k = 2 and a = 10 the id is 5001 + 100 + 10 = 5111, and the price
  // is 450 + 10 * ((70 + 6) % 40) = 810. The remainder keeps prices between 450 and 840 in steps
  // of 10. Every third allergen is offered by all networks, the rest by three.
  for (const [k, kind] of kinds.entries())
    for (const [a, allergen] of allergens.entries())
      tests.push({
        id: 5001 + k * allergens.length + a,
        title: `Аллерген: ${allergen}, ${kind}`,
        category: 7,
        synonyms: [`аллерген ${allergen}`],
        biomaterials: [1],
        partners: a % 3 === 0 ? ALL : ['gemotest', 'helix', 'invitro'],
        deadline: k === 3 ? 7 : 3,
        price: 450 + 10 * ((a * 7 + k * 3) % 40),
        description: desc(`Специфические антитела класса ${kind.split(',')[0]} к аллергену.`, MORNING),
      });
  return tests;
}

/**
 * A collection point of one network. Orders store its `id`, which has to belong to the same
 * network as the order's `partner`.
 */
export interface OfficeRow {
  readonly id: number;
  /**
   * Joins the office to its network by slug.
   */
  readonly partner: LabSlug;
  /**
   * Kept apart from the address, which repeats the city as text, so that offices can be matched by
   * exact value as `labOrdersFor` does.
   */
  readonly city: 'Москва' | 'Казань';
  readonly address: string;
  /**
   * The nearest station is embedded whole in the office. Ids in Москва start at 101 and those in
   * Казань at 201.
   */
  readonly metro: { id: number; title: string };
  /**
   * Latitude and longitude are in decimal degrees, north and east positive.
   */
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Each partner has exactly one office in Москва, and the last partner has one in Казань as well.
 * `labOrdersFor` takes the first match in Москва, so a second office there, placed after the
 * present one, leaves the seeded orders alone, but removing a partner's only one makes order
 * building throw.
 */
export const OFFICES: readonly OfficeRow[] = [
  {
    id: 11,
    partner: 'gemotest',
    city: 'Москва',
    address: 'Москва, ул. Новослободская, д. 14/19, стр. 1',
    metro: { id: 101, title: 'Менделеевская' },
    latitude: 55.7812,
    longitude: 37.5989,
  },
  {
    id: 12,
    partner: 'helix',
    city: 'Москва',
    address: 'Москва, Профсоюзная ул., д. 45',
    metro: { id: 102, title: 'Калужская' },
    latitude: 55.6612,
    longitude: 37.5412,
  },
  {
    id: 13,
    partner: 'citilab',
    city: 'Москва',
    address: 'Москва, Ленинский пр-т, д. 62/1',
    metro: { id: 103, title: 'Университет' },
    latitude: 55.6998,
    longitude: 37.5612,
  },
  {
    id: 14,
    partner: 'labquest',
    city: 'Москва',
    address: 'Москва, ул. Маросейка, д. 2/15',
    metro: { id: 104, title: 'Китай-город' },
    latitude: 55.7561,
    longitude: 37.6344,
  },
  {
    id: 15,
    partner: 'invitro',
    city: 'Москва',
    address: 'Москва, ул. Земляной Вал, д. 33',
    metro: { id: 105, title: 'Курская' },
    latitude: 55.7577,
    longitude: 37.6588,
  },
  {
    id: 16,
    partner: 'invitro',
    city: 'Казань',
    address: 'Казань, ул. Баумана, д. 44',
    metro: { id: 201, title: 'Кремлёвская' },
    latitude: 55.7887,
    longitude: 49.1221,
  },
];

/**
 * A doctor's named list of tests. Its fields are writable, unlike those of the catalogue rows, so
 * an instance belongs to whoever asked for it.
 */
export interface SavedSetRow {
  id: number;
  doctorId: number;
  title: string;
  description: string;
  /**
   * Test ids from `TESTS`, in the order in which an order's items will follow them.
   */
  analyzes: number[];
}

/** Every doctor's test sets; the first two are the sets on the doctor's profile. */
export function seedSavedSets(): SavedSetRow[] {
  // Ids start at the doctor's number times 100 plus 1, so doctor 1 gets 101 to 103 and doctor 7
  // gets 701 to 703. The step of 100 keeps doctors from colliding as long as nobody is seeded with
  // more than 99 sets. Every call builds new rows, so changing one result doesn't alter another.
  return SEEDED_DOCTORS.flatMap((d) => savedSetsFor(d.id, d.id * 100 + 1));
}

/** The three saved test sets every doctor starts with, numbered from `firstId`. */
export function savedSetsFor(doctorId: number, firstId: number): SavedSetRow[] {
  // Gives the rows below the same `d.id` shape that a full doctor record would have, although just
  // the number was passed in.
  const d = { id: doctorId };
  // The caller has to keep three consecutive ids free from `firstId`. The order counts: `ordersOf`
  // uses the first set it finds for a doctor, which is the general check-up, as the basket of its
  // set-based orders.
  return [
    {
      id: firstId,
      doctorId: d.id,
      title: 'Общий чек-ап',
      description: 'Общий анализ крови, биохимия, витамин D',
      analyzes: [1002, 1021, 1041, 1042, 1051, 1091],
    },
    {
      id: firstId + 1,
      doctorId: d.id,
      title: 'Щитовидная железа',
      description: 'ТТГ, Т3 свободный, Т4 свободный',
      analyzes: [1071, 1072, 1073],
    },
    {
      id: firstId + 2,
      doctorId: d.id,
      title: 'Проверка на анемию',
      description: 'Запасы железа и витамины группы B',
      analyzes: [1001, 1061, 1062, 1092, 1093],
    },
  ];
}

/**
 * Maps a doctor's id to favourite test ids. Keys are strings, as object keys are in JavaScript
 * anyway, so a lookup by number works as well.
 */
export function seedFavourites(): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  // The array literal is inside the loop, so each doctor gets a separate array. Hoisting it into a
  // shared constant would make a favourite added for one doctor appear for all.
  for (const d of SEEDED_DOCTORS) out[String(d.id)] = [1002, 1022, 1071, 1091];
  return out;
}

/**
 * Position and wording both matter. `labOrdersFor` walks the list by index, compares against four
 * of the strings to decide payment and editing, and `OrderRow` derives its status type from it.
 * `seedOrders` uses the length as the order count for doctor 7, so a status added here
 * automatically gets its own order there.
 */
export const ORDER_STATUSES = [
  'Отправлен',
  'Оплачен',
  'Исследуется',
  'Частично готов',
  'Готов',
  'Отклонен',
  'Ошибка',
  'Новый',
  'Оформление...',
  'Готов ответ',
  'Не оплачен',
] as const;

/**
 * One ordered test with its payment state, which is held per item because an order can be paid in
 * part.
 */
export interface OrderItemRow {
  /**
   * The `id` of a row in `TESTS`.
   */
  readonly test: number;
  /** Paid items are "Создано", the rest "Не оплачено". */
  readonly paid: boolean;
}

/**
 * An order as stored by the seed. Optional fields are undefined when they don't apply, and dates
 * are ISO strings in UTC.
 */
export interface OrderRow {
  id: string;
  doctorId: number;
  patientId: number;
  status: (typeof ORDER_STATUSES)[number];
  /**
   * The number shown with the prefix ЛБ. It is separate from `id` and runs in the opposite
   * direction: the newest order has the highest external number but the lowest `id` of its batch.
   */
  externalId: string;
  partner: LabSlug;
  /**
   * An office `id`; it has to be an office of `partner`.
   */
  office: number;
  items: OrderItemRow[];
  /**
   * The set the items were taken from; undefined for an order put together from a fixed basket.
   */
  savedSet?: number;
  created: string;
  /**
   * Undefined while the order is still as it was created, which here means status Новый or
   * Отправлен.
   */
  edited?: string;
  isReadByDoctor: boolean;
}

/**
 * Produces the last group of a UUID, 12 hex digits: 1 becomes 000000000001. `padStart` doesn't
 * shorten, so a number needing more than 12 hex digits would break the format.
 */
const hex = (n: number) => n.toString(16).padStart(12, '0');

/** Orders of one doctor's patients, every status in turn, newest first by creation. */
function ordersOf(doctorId: number, count: number, idBase: number, numberBase: number): OrderRow[] {
  // Patient 105 is left out, so no seeded order belongs to that patient. The list must not end up
  // empty: the order builder takes a remainder by its length, and with length 0 every `patientId`
  // would be undefined.
  const patients = SEEDED_PATIENTS.filter((p) => p.doctorId === doctorId && p.id !== 105).map((p) => p.id);
  // The assertion relies on the doctor being in `SEEDED_DOCTORS`. For another id the result is
  // undefined and building order 0, which takes its tests from the set, would throw.
  const set = seedSavedSets().find((x) => x.doctorId === doctorId)!;
  return labOrdersFor(doctorId, patients, set, { count, idBase, numberBase });
}

/**
 * Lab orders of a doctor for the given patients: every status in turn, every fifth one from the
 * doctor's first saved set, a quarter of them unread, a day and a bit apart.
 */
export function labOrdersFor(
  doctorId: number,
  patients: readonly number[],
  set: Pick<SavedSetRow, 'id' | 'analyzes'>,
  { count, idBase, numberBase }: { count: number; idBase: number; numberBase: number },
): OrderRow[] {
  // Test ids for orders that don't come from a saved set. The index is the order number, not a
  // count of basket orders, so positions falling on a multiple of five are skipped: basket 0 is
  // passed over at order 0 and first used at order 9.
  const baskets: number[][] = [
    [1002, 1021],
    [1071, 1072, 1073],
    [1061, 1062, 1092],
    [1035],
    [1091, 1094],
    [1121, 1051, 1052],
    [1101],
    [1022, 1023],
    [1111, 1112, 1113, 1114],
  ];
  // Months count from zero in `Date.UTC`, so this is 24 December 2026, 09:00 UTC. A fixed moment
  // keeps ids, dates and order the same on every start, which the current time would not.
  const start = Date.UTC(2026, 11, 24, 9, 0, 0);
  const rows: OrderRow[] = [];
  for (let i = 0; i < count; i++) {
    // Status, partner, basket and read mark each cycle with a different length (11, 5, 9 and 4),
    // so neighbouring orders differ in several ways and status and partner form a new pair for 55
    // orders in a row.
    const status = ORDER_STATUSES[i % ORDER_STATUSES.length];
    const partner = PARTNERS[i % PARTNERS.length].slug;
    // The assertion holds because every partner has an office in Москва. A partner without one
    // would fail here when `id` is read.
    const office = OFFICES.find((o) => o.partner === partner && o.city === 'Москва')!.id;
    // The step equals the number of partners, so with five partners every set-based order lands on
    // the first one. Changing either number breaks that pairing.
    const fromSet = i % 5 === 0;
    const basket = fromSet ? set.analyzes : baskets[i % baskets.length];
    // Steps back 31 hours per order, so the time of day moves too. Order 1 is from 23 December,
    // 02:00 UTC, and order 44 is 1364 hours back, on 28 October at 13:00.
    const created = new Date(start - i * 31 * 3600_000);
    // These two statuses count as untouched since creation; the others get an edit time 26 hours
    // after creation.
    const changed = status !== 'Новый' && status !== 'Отправлен';
    // Payment depends on the status: nothing is paid in Не оплачен, just the first item in
    // Частично готов, everything otherwise. Order 14 has status 14 % 11 = 3, Частично готов, and
    // basket 14 % 9 = 5, so 1121 is paid and 1051 and 1052 are not. With a count of 45 and base
    // 260000, external numbers fall from 260045 to 260001. Orders 1, 5, 9 and so on are unread.
    rows.push({
      id: `7b1e4c20-0a5d-4f3e-8c61-${hex(idBase + i + 1)}`,
      doctorId,
      patientId: patients[i % patients.length],
      status,
      externalId: `ЛБ-${String(numberBase + count - i)}`,
      partner,
      office,
      items: basket.map((test, k) => ({
        test,
        paid: status !== 'Не оплачен' && !(status === 'Частично готов' && k > 0),
      })),
      savedSet: fromSet ? set.id : undefined,
      created: created.toISOString(),
      edited: changed ? new Date(created.getTime() + 26 * 3600_000).toISOString() : undefined,
      isReadByDoctor: i % 4 !== 1,
    });
  }
  // No sort is needed: `created` falls with each step of the loop, so the rows are already newest
  // first.
  return rows;
}

/** 45 orders of the first doctor, and one in every status for the doctor of the browser check. */
export function seedOrders(): OrderRow[] {
  // The bases keep the two batches apart: the first uses id endings 1 to 0x2d, the second 0x701 to
  // 0x70b, and external numbers start from 260001 and 265001. A first batch of more than 0x700
  // (1792) orders would begin to repeat ids of the second.
  return [...ordersOf(1, 45, 0, 260000), ...ordersOf(7, ORDER_STATUSES.length, 0x700, 265000)];
}
