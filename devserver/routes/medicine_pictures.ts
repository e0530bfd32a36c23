// The pharmacy side's pictures: small drawings of packs, devices, logos and banners, the pack
// photographs, and the whole addresses the replies give them.
import { AsyncLocalStorage } from 'node:async_hooks';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { CHAINS, MANUFACTURERS } from '../seed/medicines';

const COLOURS: Record<string, [string, string]> = {
  blue: ['#5775FF', '#DDE3FF'],
  white: ['#919395', '#F2F5F8'],
  red: ['#EB5757', '#FDE2E2'],
  yellow: ['#F2994A', '#FFF1D6'],
  orange: ['#F2994A', '#FFE6D0'],
  green: ['#27AE60', '#DDF5E6'],
  pink: ['#D96BA0', '#FBE3EF'],
};

/** The origin the request being answered came to, for the addresses of pictures. */
export const requestOrigin = new AsyncLocalStorage<string>();

/**
 * The whole address of a picture of the stand-in, as a back end gives it: a path alone is what the
 * application takes for a file on the phone, drawn at its own size.
 */
export function mediaAddress<T extends string | undefined>(path: T): T {
  return (path === undefined ? path : `${requestOrigin.getStore() ?? ''}${path}`) as T;
}

/**
 * The whole address of a pack's or a banner's picture, as a pharmacy's back end gives it. It serves
 * photographs, which the browser decodes off the main thread; the drawings (`MEDICINE_PICTURES=svg`)
 * cost the page a layout and a paint of their own each time one is drawn, unlike any photograph.
 * Each position has a photograph of its own address, loaded and decoded on its own, as a real
 * catalogue's are, although many positions share one picture here.
 */
export function packPhoto(name: string, positionId?: number): string {
  const kind = process.env.MEDICINE_PICTURES === 'svg' ? 'svg' : 'jpg';
  const own = positionId === undefined ? '' : `?position=${positionId}`;
  return mediaAddress(`/media/medicines/${name}.${kind}${own}`);
}

const PHOTOS = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'medicines');

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(body: string, w = 120, h = 120): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

function packPicture(shape: string, colour: string, back: boolean): string {
  const [ink, paper] = COLOURS[colour] ?? COLOURS.blue;
  const bg = `<rect width="120" height="120" rx="16" fill="${paper}"/>`;
  const shapes: Record<string, string> = {
    pills: `<rect x="22" y="34" width="76" height="52" rx="8" fill="#fff" stroke="${ink}" stroke-width="3"/>${[
      0, 1, 2, 3, 4, 5,
    ]
      .map(
        (i) => `<circle cx="${36 + (i % 3) * 24}" cy="${50 + Math.floor(i / 3) * 20}" r="7" fill="${ink}"/>`,
      )
      .join('')}`,
    capsules: `<g transform="rotate(-30 60 60)"><rect x="30" y="48" width="60" height="24" rx="12" fill="#fff" stroke="${ink}" stroke-width="3"/><path d="M60 48h18a12 12 0 0 1 0 24H60z" fill="${ink}"/></g>`,
    bottle: `<rect x="44" y="18" width="32" height="14" rx="3" fill="${ink}"/><rect x="32" y="32" width="56" height="72" rx="10" fill="#fff" stroke="${ink}" stroke-width="3"/><rect x="38" y="54" width="44" height="26" rx="4" fill="${paper}"/>`,
    spray: `<rect x="52" y="14" width="16" height="22" rx="4" fill="${ink}"/><rect x="40" y="36" width="40" height="70" rx="10" fill="#fff" stroke="${ink}" stroke-width="3"/>`,
    tube: `<path d="M36 20h48l-6 70H42z" fill="#fff" stroke="${ink}" stroke-width="3"/><rect x="48" y="90" width="24" height="14" rx="3" fill="${ink}"/>`,
    sachet: `<rect x="30" y="22" width="60" height="78" rx="6" fill="#fff" stroke="${ink}" stroke-width="3"/><path d="M30 34h60" stroke="${ink}" stroke-width="3" stroke-dasharray="4 4"/>`,
    device: `<rect x="26" y="26" width="68" height="68" rx="14" fill="#fff" stroke="${ink}" stroke-width="3"/><rect x="38" y="38" width="44" height="24" rx="4" fill="${paper}"/><circle cx="60" cy="78" r="7" fill="${ink}"/>`,
    box: `<rect x="24" y="36" width="72" height="56" rx="6" fill="#fff" stroke="${ink}" stroke-width="3"/><path d="M24 52h72" stroke="${ink}" stroke-width="3"/><path d="M54 62h12v8h8v12h-8v8H54v-8h-8V70h8z" fill="${ink}"/>`,
    jar: `<rect x="34" y="24" width="52" height="14" rx="4" fill="${ink}"/><rect x="30" y="38" width="60" height="62" rx="12" fill="#fff" stroke="${ink}" stroke-width="3"/>`,
  };
  const mark = back
    ? `<text x="60" y="112" font-size="10" text-anchor="middle" fill="${ink}" font-family="sans-serif">состав</text>`
    : '';
  return svg(bg + (shapes[shape] ?? shapes.box) + mark);
}

function logoPicture(text: string, colour: string): string {
  const [ink, paper] = COLOURS[colour] ?? COLOURS.blue;
  const letter = escapeXml(text.slice(0, 1));
  return svg(
    `<rect width="120" height="120" rx="60" fill="${paper}"/><text x="60" y="78" font-size="52" font-weight="700" text-anchor="middle" fill="${ink}" font-family="sans-serif">${letter}</text>`,
  );
}

export const BANNER_NAMES = (): string[] => Object.keys(BANNERS);

const BANNERS: Record<string, [string, string, string]> = {
  'ad-vitamin-d': ['Витамин D3 на всю зиму', 'Скидка 15 % до конца месяца', 'yellow'],
  'ad-tonometer': ['Тонометры с доставкой', 'Выбор врачей-кардиологов', 'blue'],
  'ad-immunity': ['Поддержка иммунитета', 'Комплексы витаминов и минералов', 'green'],
  'ad-omega': ['Омега-3 от производителя', 'Прямые поставки без наценки', 'orange'],
  'ad-allergy': ['Сезон аллергии', 'Всё нужное — в аптеках рядом', 'pink'],
  'ad-pharmacy': ['Заберите заказ сегодня', 'Аптеки в вашем городе', 'blue'],
};

function bannerPicture(title: string, subtitle: string, colour: string): string {
  const [ink, paper] = COLOURS[colour] ?? COLOURS.blue;
  return svg(
    `<rect width="340" height="140" rx="16" fill="${paper}"/><circle cx="306" cy="70" r="30" fill="${ink}" opacity="0.25"/><text x="20" y="62" font-size="18" font-weight="700" fill="#1E1E1E" font-family="sans-serif">${escapeXml(title)}</text><text x="20" y="92" font-size="14" fill="#4F4F4F" font-family="sans-serif">${escapeXml(subtitle)}</text>`,
    340,
    140,
  );
}

export function medicinePicture(name: string): string | undefined {
  const base = name.replace(/\.svg$/, '');
  if (base === name) return undefined;
  const banner = BANNERS[base];
  if (banner) return bannerPicture(...banner);
  const chain = CHAINS.find((c) => c.logo === `/media/medicines/${name}`);
  if (chain) return logoPicture(chain.title, ['blue', 'green', 'orange', 'pink'][chain.id % 4]);
  const maker = /^logo-maker-(\d+)$/.exec(base);
  if (maker) {
    const m = MANUFACTURERS.find((x) => x.id === Number(maker[1]));
    return m ? logoPicture(m.title, 'green') : undefined;
  }
  if (base === 'way-pickup') return logoPicture('С', 'blue');
  if (base === 'way-delivery') return logoPicture('Д', 'orange');
  const stage = /^stage-(\d)$/.exec(base);
  if (stage) return logoPicture(stage[1], 'blue');
  const pack = /^([a-z]+)-([a-z]+)(-back)?$/.exec(base);
  return pack ? packPicture(pack[1], pack[2], pack[3] !== undefined) : undefined;
}

export async function medicineMediaRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/media/medicines/:name', async (req, reply) => {
    if (/^[a-z0-9-]+\.jpg$/.test(req.params.name)) {
      const file = join(PHOTOS, req.params.name);
      if (!existsSync(file)) return reply.code(404).send({ detail: 'Файл не найден.' });
      return reply.type('image/jpeg').header('Cache-Control', 'max-age=3600').send(readFileSync(file));
    }
    const picture = medicinePicture(req.params.name);
    if (!picture) return reply.code(404).send({ detail: 'Файл не найден.' });
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(picture);
  });
}
