// Video ids from the product's slider items, and the embed addresses built
// from them. The id is the only server text that reaches an address, and it
// is checked against the id alphabet first.
import { settings } from '../../config/settings';

/** A YouTube video id: 11 letters, digits, "_" or "-". */
const YOUTUBE_ID = '[A-Za-z0-9_-]{11}';
const YOUTUBE_ID_ONLY = new RegExp('^' + YOUTUBE_ID + '$');

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** The three link forms over the configured domains, each matched from the start of the text. */
function youtubePatterns(): RegExp[] {
  const main = escapeRegExp(settings.youtubeDomain);
  const noCookie = escapeRegExp(settings.youtubeNoCookieDomain);
  const short = escapeRegExp(settings.youtubeShortDomain);
  const sub = '(?:(?:www|m)\\.)?';
  return [
    new RegExp(`^https:\\/\\/${sub}${main}\\/watch\\?v=(${YOUTUBE_ID}).*$`),
    new RegExp(`^https:\\/\\/${sub}(?:${main}|${noCookie})\\/embed\\/(${YOUTUBE_ID}).*$`),
    new RegExp(`^https:\\/\\/${short}\\/(${YOUTUBE_ID}).*$`),
  ];
}

/**
 * The YouTube video id in a text: the text itself when it is a bare id,
 * else the id of a watch, embed or short link; undefined otherwise.
 */
export function convertUrlToId(text: string): string | undefined {
  if (!text.includes('http') && text.length === 11) return YOUTUBE_ID_ONLY.test(text) ? text : undefined;
  const trimmed = text.trim();
  for (const pattern of youtubePatterns()) {
    const id = pattern.exec(trimmed)?.[1];
    if (id !== undefined) return id;
  }
  return undefined;
}

/** A Vimeo video id: digits only. */
export function vimeoId(text: string): string | undefined {
  const trimmed = text.trim();
  return /^[0-9]+$/.test(trimmed) ? trimmed : undefined;
}

// The players wait for a tap before playing, so the addresses carry no autoplay.
export function youtubeEmbedUrl(id: string): string {
  return `https://${settings.youtubeEmbedHost}/embed/${encodeURIComponent(id)}?controls=false&loop=1&mute=1`;
}

export function vimeoPlayerUrl(id: string): string {
  return `https://${settings.vimeoPlayerHost}/video/${encodeURIComponent(id)}?controls=false&loop=true&muted=true`;
}
