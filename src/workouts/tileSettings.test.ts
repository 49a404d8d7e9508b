/*
 * Checks which address templates are kept and which give way to the default, then the tile address
 * and User-Agent built from the settings in force.
 */
import { describe, expect, it } from 'vitest';

import {
  DEFAULT_TILE_URL,
  TILE_CONTACT,
  TILE_USER_AGENT,
  tileUrl,
  usableTileTemplate,
} from './tileSettings';

describe('tile settings', () => {
  it.each([
    ['https://tiles.example.org/{z}/{x}/{y}.png', 'https://tiles.example.org/{z}/{x}/{y}.png'],
    ['http://tiles.example.org/{z}/{x}/{y}.png', DEFAULT_TILE_URL],
    ['http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png'],
    ['http://localhost/tiles/{z}/{x}/{y}.png', 'http://localhost/tiles/{z}/{x}/{y}.png'],
    ['http://127.0.0.1.example.org/{z}/{x}/{y}.png', DEFAULT_TILE_URL],
    ['https://tiles.example.org/{z}/{x}.png', DEFAULT_TILE_URL],
    ['https:///{z}/{x}/{y}.png', DEFAULT_TILE_URL],
    ['', DEFAULT_TILE_URL],
    [undefined, DEFAULT_TILE_URL],
  ])('uses %j as %s', (setting, used) => {
    expect(usableTileTemplate(setting)).toBe(used);
  });

  it('addresses a tile over HTTPS and names the app, with a contact that is a setting', () => {
    expect(tileUrl(16, 33198, 22545)).toMatch(/^https:\/\/[^/]+\/(.*\/)?16\/33198\/22545\.png$/);
    expect(TILE_CONTACT).toMatch(/^[^@\s]+@[^@\s]+$/);
    expect(TILE_USER_AGENT).toBe(`Tellumo/1.0 (wellness app; ${TILE_CONTACT})`);
  });
});
