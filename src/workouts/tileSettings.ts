// Map-tile server settings. The address template and the contact named in the User-Agent are build
// settings; the contact is the app's own address, never the user's.
import { TILE_CONTACT as CONTACT_SETTING, TILE_URL as URL_SETTING } from '../platform/config';

export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * Only a template with all three placeholders over HTTPS, or over plain HTTP to this machine (the
 * local runner's tiles), is used; anything else falls back.
 */
export function usableTileTemplate(template: string | undefined | null): string {
  if (typeof template !== 'string') return DEFAULT_TILE_URL;
  const ok =
    (/^https:\/\/[^/?#\s]+\//i.test(template) ||
      /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//i.test(template)) &&
    ['{z}', '{x}', '{y}'].every((p) => template.includes(p));
  return ok ? template : DEFAULT_TILE_URL;
}

export const TILE_URL = usableTileTemplate(URL_SETTING);
export const TILE_CONTACT = CONTACT_SETTING;
export const TILE_USER_AGENT = `Tellumo/1.0 (wellness app; ${TILE_CONTACT})`;

/** The standard tile address for a zoom, column and row. */
export function tileUrl(z: number, x: number, y: number): string {
  return TILE_URL.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}
