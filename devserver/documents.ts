// The public legal pages of the service's site, which the application opens in a browser view.
import type { FastifyInstance } from 'fastify';
import { own } from './http';

/**
 * Each key is the last part of the page's address, with its extension, so an entry added here is
 * served without further code. Titles and paragraphs are plain text and are escaped when the page
 * is built; markup written here would show up as characters.
 */
const DOCUMENTS: Readonly<Record<string, { title: string; paragraphs: readonly string[] }>> = {
  'user_agreement.html': {
    title: 'Пользовательское соглашение',
    paragraphs: [
      'Настоящее соглашение определяет условия использования мобильного приложения для врачей, которые ведут пациентов дистанционно.',
      'Пользуясь приложением, врач подтверждает, что указал достоверные данные о себе и несёт ответственность за назначения, которые отправляет пациентам.',
      'Служба поддержки отвечает на обращения в рабочие дни с 9:00 до 18:00 по московскому времени.',
    ],
  },
  'privacy_policy.html': {
    title: 'Политика конфиденциальности',
    paragraphs: [
      'Мы обрабатываем персональные данные врачей и их пациентов только для работы приложения: переписки, назначений и выплат.',
      'Данные передаются по защищённому соединению и хранятся на устройстве в зашифрованном виде.',
      'Пользователь может отозвать согласие на обработку данных, удалив учётную запись в настройках приложения.',
    ],
  },
  'personal_data_pulsenix_work.html': {
    title: 'Согласие на обработку персональных данных',
    paragraphs: [
      'Я даю согласие на обработку моих персональных данных: фамилии, имени, отчества, номера телефона, сведений об образовании и опыте работы.',
      'Согласие действует до его отзыва письменным заявлением или удаления учётной записи.',
    ],
  },
  'site_license_offer.html': {
    title: 'Оферта о заключении лицензионного договора',
    paragraphs: [
      'Оферта определяет условия, на которых врач получает право разместить сайт-визитку, собранный в приложении, и открыть его пациентам.',
      'Публикуя сайт, врач принимает оферту и подтверждает, что сведения о себе, услугах и ценах на сайте достоверны.',
    ],
  },
  'site_personal_data_distribution.html': {
    title: 'Согласие на обработку персональных данных, разрешенных для распространения',
    paragraphs: [
      'Я разрешаю показывать на моём сайте-визитке фамилию, имя, отчество, фотографию, специализацию, сведения об образовании и опыте работы, а также контакты, которые я указал.',
      'Согласие действует, пока сайт опубликован, и прекращается, когда я скрываю или удаляю сайт.',
    ],
  },
};

/**
 * Replaces the five characters that have a meaning in HTML with numeric references, so < becomes
 * &#60; and & becomes &#38;. One pass handles them all, so the ampersands it writes are not
 * escaped again. Calling it twice on the same text would show the references to the reader.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function documentRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/documents/:name', async (req, reply) => {
    // A plain index would also find inherited members: for "constructor" it would return a
    // function, which passes the check below and then fails where its paragraphs are read.
    const doc = own(DOCUMENTS, req.params.name);
    // The error is a page too, because a browser view shows the reply to a person.
    if (!doc) return reply.code(404).type('text/html; charset=utf-8').send('<h1>Документ не найден</h1>');
    // Each paragraph is escaped before it is wrapped, so the p tags themselves stay markup.
    const body = doc.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
    // The charset is named in the header and again in the page, since the texts are Cyrillic.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(doc.title)}</title></head><body style="font-family:sans-serif;margin:16px;line-height:1.5"><h1>${escapeHtml(doc.title)}</h1>\n${body}</body></html>`,
      );
  });
}
