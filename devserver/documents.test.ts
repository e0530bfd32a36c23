/*
 * Requests the legal pages from a newly created server per row and checks the status, the HTML
 * type and a text of the page, for unknown names as well.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from './server';

describe('document pages', () => {
  // The last three names exist on every plain object by inheritance, so they prove that only the
  // listed documents are found.
  it.each([
    ['/documents/user_agreement.html', 200, 'Пользовательское соглашение'],
    ['/documents/privacy_policy.html', 200, 'Политика конфиденциальности'],
    ['/documents/personal_data_pulsenix_work.html', 200, 'Согласие на обработку персональных данных'],
    ['/documents/other.html', 404, 'Документ не найден'],
    ['/documents/__proto__', 404, 'Документ не найден'],
    ['/documents/constructor', 404, 'Документ не найден'],
    ['/documents/toString', 404, 'Документ не найден'],
  ])('%s answers %i', async (url, status, text) => {
    const app = await createServer();
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.body).toContain(text);
    await app.close();
  });
});
