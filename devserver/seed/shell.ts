// The in-app notifications every doctor finds: one per target the notification list leads to.
export interface NotificationSeed {
  title: string;
  short_description: string;
  description: string;
  /** Days before the seed's time. */
  daysAgo: number;
  /**
   * False for the two newest entries and true for the others, so a fresh doctor starts with two
   * unread notifications.
   */
  is_read: boolean;
  /**
   * Null means the notification opens nothing. The type chooses the target, and value carries its
   * detail where one is needed: a web address for external_link, or an id as a string for catalog.
   * The work_screen_ types in this list need no value. The title is optional, so a reader must
   * cope with an action that has none.
   */
  action: { title?: string; type: string; value?: string; fallback_value?: string } | null;
}

/**
 * Ordered from newest to oldest, with daysAgo rising from 0 to 7. The ages are relative, so the
 * list keeps its spacing whenever the data is seeded. Keep the entry with a null action and the
 * one whose action lacks a title, since each is the only example of its case.
 */
export const NOTIFICATIONS: readonly NotificationSeed[] = [
  {
    title: 'Новое сообщение в чате',
    short_description: 'Пациент ждёт ответа',
    description: 'Пациент Соколова Анна написала вам в чате. Ответьте, пока вопрос актуален.',
    daysAgo: 0,
    is_read: false,
    action: { title: 'Открыть чаты', type: 'work_screen_chats' },
  },
  {
    title: 'Поддержка на связи',
    short_description: 'Мы рядом',
    description: 'Если возникли вопросы по заказам или бонусам, напишите в службу поддержки.',
    daysAgo: 1,
    is_read: false,
    action: { title: 'Написать', type: 'work_screen_support' },
  },
  {
    title: 'Обновление сервиса',
    short_description: 'Новые возможности',
    description: 'Мы добавили сохранённые корзины с QR-флаером: отправляйте подборки пациентам быстрее.',
    daysAgo: 3,
    is_read: true,
    action: { title: 'Подробнее', type: 'external_link', value: 'https://example.org/news' },
  },
  {
    title: 'Без действия',
    short_description: '',
    description: 'Это уведомление ничего не открывает.',
    daysAgo: 5,
    is_read: true,
    action: null,
  },
  {
    title: 'Новое в каталоге',
    short_description: 'Глюкоза в крови',
    description: 'Анализ на глюкозу теперь доступен во всех лабораторных сетях.',
    daysAgo: 6,
    is_read: true,
    action: { title: 'Открыть анализ', type: 'catalog', value: '1021' },
  },
  {
    title: 'Корзины пациентов',
    short_description: '',
    description: 'Соберите подборку один раз и отправляйте её пациентам в два касания.',
    daysAgo: 7,
    is_read: true,
    // An action the back end sends without a title of its own.
    action: { type: 'work_screen_saved_carts' },
  },
];
