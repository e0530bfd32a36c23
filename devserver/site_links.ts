// The links a site or a profile may carry: each social link on its network's own host, over
// https; a service's button link to any web page, over http or https.

const HOSTS: Readonly<Record<string, readonly string[]>> = {
  vk_link: ['vk.com', 'm.vk.com'],
  tg_channel_link: ['t.me'],
  youtube_link: ['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtu.be'],
  rutube_link: ['rutube.ru'],
};

const MESSAGES: Readonly<Record<string, string>> = {
  vk_link: 'Введите ссылку на страницу Вконтакте',
  tg_channel_link: 'Введите ссылку на Telegram-канал',
  youtube_link: 'Введите ссылку на канал YouTube',
  rutube_link: 'Введите ссылку на канал Rutube',
};

function fits(key: string, value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && (HOSTS[key] ?? []).includes(url.hostname.toLowerCase());
}

/** The rejected links of a body, by key; an empty link clears it and is always accepted. */
export function linkErrors(body: Record<string, unknown>): Record<string, string[]> | undefined {
  const errors: Record<string, string[]> = {};
  for (const key of Object.keys(HOSTS)) {
    const value = body[key];
    if (typeof value !== 'string' || value === '') continue;
    if (!fits(key, value)) errors[key] = [MESSAGES[key]];
  }
  return Object.keys(errors).length > 0 ? errors : undefined;
}

/** Whether the text is a web page's address (http or https), the only links a page may open. */
function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The service button's link, when the body carries one that is not a web address. */
export function serviceLinkErrors(body: Record<string, unknown>): Record<string, string[]> | undefined {
  const link = body.link;
  if (link === undefined || link === null) return undefined;
  if (typeof link === 'string' && isWebAddress(link.trim())) return undefined;
  return { link: ['Введите ссылку, которая начинается с http:// или https://'] };
}
