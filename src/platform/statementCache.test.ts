// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { statementCache } from './statementCache';

describe('statementCache', () => {
  it('makes a statement once, and lets the least recently used go beyond its limit', () => {
    const dropped: string[] = [];
    const made: string[] = [];
    // With a limit of 2, the third distinct text pushes one statement out.
    const cache = statementCache<string>((s) => dropped.push(s), 2);
    const get = (sql: string) =>
      cache.get(sql, (text) => {
        made.push(text);
        return `stmt:${text}`;
      });
    expect(get('a')).toBe('stmt:a');
    get('b');
    // Using a again makes b the oldest.
    expect(get('a')).toBe('stmt:a');
    get('c');
    expect(made).toEqual(['a', 'b', 'c']);
    expect(dropped).toEqual(['stmt:b']);
    // The cache now holds a and c, so b has to be made again, and a goes because c was used after
    // it. That leaves c then b, the order in which clear() drops them.
    get('b');
    expect(dropped).toEqual(['stmt:b', 'stmt:a']);
    cache.clear();
    expect(dropped).toEqual(['stmt:b', 'stmt:a', 'stmt:c', 'stmt:b']);
    expect(cache.size).toBe(0);
  });
});
