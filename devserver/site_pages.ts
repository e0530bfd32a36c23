// The public side of the doctors' sites: the preview page the application shows in its web view,
// and the pictures of the site themes.
import type { FastifyInstance } from 'fastify';
import { sites } from './data/site';
import { escapeHtml } from './documents';
import { previewKeyOf } from './site_addresses';

/**
 * Each pair is the main colour, then the ground behind it, keyed by theme id. An id with no entry
 * still renders: the picture falls back to a grey pair, the preview page to #5775FF.
 */
const THEME_COLOURS: Readonly<Record<number, [string, string]>> = {
  1: ['#5775FF', '#EEF1FF'],
  2: ['#7B8DA6', '#FFFFFF'],
  3: ['#1E88A8', '#DDF3F8'],
  4: ['#E8913A', '#FFF1E3'],
};

function themeSvg(id: number): string {
  const [main, ground] = THEME_COLOURS[id] ?? ['#919395', '#F2F5F8'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="148" height="236" viewBox="0 0 148 236">
<rect width="148" height="236" rx="10" fill="${ground}"/>
<rect x="0" y="0" width="148" height="58" rx="10" fill="${main}"/>
<circle cx="74" cy="70" r="22" fill="#fff" stroke="${main}" stroke-width="4"/>
<rect x="30" y="104" width="88" height="10" rx="5" fill="#373D47"/>
<rect x="40" y="122" width="68" height="7" rx="3.5" fill="#919395"/>
<rect x="16" y="146" width="116" height="28" rx="8" fill="#fff"/>
<rect x="16" y="182" width="116" height="28" rx="8" fill="#fff"/>
<rect x="38" y="218" width="72" height="10" rx="5" fill="${main}"/>
</svg>`;
}

/** A published site is public; a draft shows only with its own preview key. */
function previewHtml(slug: string, key: string | undefined): string | undefined {
  // The slug is looked up across every doctor's site, and the first match wins.
  const site = Object.values(sites.get().byDoctor).find((s) => s.slug === slug);
  if (!site) return undefined;
  // Anything but an exact `true` counts as a draft. A missing or different key gives the same
  // undefined as an unknown slug, so the 404 does not tell that a draft exists.
  if (site.published !== true && (key === undefined || key !== previewKeyOf(site.preview_link))) {
    return undefined;
  }
  const theme = sites.get().themes.find((t) => t.id === site.theme_id);
  // A site without a theme looks up 0, which has no entry, and gets the fallback. The colour goes
  // into the style block unescaped because it can only be one of the constants here, never stored
  // text.
  const [main] = THEME_COLOURS[site.theme_id ?? 0] ?? ['#5775FF'];
  // An empty or missing text leaves out its whole section, heading included.
  const line = (label: string, text: string | undefined) =>
    text ? `<section><h2>${escapeHtml(label)}</h2><p>${escapeHtml(text)}</p></section>` : '';
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(site.name ?? slug)}</title>
<style>body{margin:0;font-family:sans-serif;color:#373D47}header{background:${main};color:#fff;padding:24px 16px}
h1{margin:0 0 4px;font-size:22px}h2{font-size:16px;margin:0 0 6px}section{padding:12px 16px;border-bottom:1px solid #F2F5F8}
p{margin:0;white-space:pre-line}</style></head>
<body data-theme="${escapeHtml(theme?.title ?? '')}">
<header><h1 data-testid="site-name">${escapeHtml(site.name ?? '')}</h1><div>${escapeHtml(site.degree ?? '')}</div>
<div data-testid="site-address">${escapeHtml(site.base_link + slug)}</div></header>
${line('О себе', site.about_me)}${line('Образование', site.education)}${line('Опыт работы', site.experience)}
</body></html>`;
}

export async function sitePageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { slug: string }; Querystring: { preview?: string } }>(
    '/site-preview/:slug/',
    async (req, reply) => {
      // A repeated `preview` parameter is parsed into an array; it is treated as no key, so a
      // draft stays hidden.
      const key = typeof req.query.preview === 'string' ? req.query.preview : undefined;
      const html = previewHtml(req.params.slug, key);
      if (!html) return reply.code(404).type('text/html; charset=utf-8').send('<h1>Сайт не найден</h1>');
      return reply.type('text/html; charset=utf-8').header('X-Content-Type-Options', 'nosniff').send(html);
    },
  );

  app.get<{ Params: { id: string } }>('/media/site/themes/:id', async (req, reply) => {
    const id = Number(req.params.id);
    // The id must be a whole number and a theme in the state: "2" passes when theme 2 is stored,
    // "2.svg" becomes NaN and gets the 404.
    if (!Number.isSafeInteger(id) || !sites.get().themes.some((t) => t.id === id)) {
      return reply.code(404).send({ detail: 'Файл не найден.' });
    }
    // nosniff makes the browser keep to the declared SVG type.
    return reply.type('image/svg+xml').header('X-Content-Type-Options', 'nosniff').send(themeSvg(id));
  });
}
