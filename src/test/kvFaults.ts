// A phone whose storage refuses writes of one key-value key, as a full disk would, over the real
// database: a trigger on the table, so the app's own statements are the ones that fail.
import { getDb } from '../core/db';

let traps = 0;

/** Writes of `key` fail with "disk full" from now on; `once` lets the later ones through. */
export async function failKvWrites(key: string, { once = false } = {}): Promise<void> {
  const db = await getDb();
  const gate = `kv_trap_${++traps}`;
  const quoted = `'${key.replace(/'/g, "''")}'`;
  await db.run(`CREATE TABLE ${gate}(armed INTEGER NOT NULL)`);
  await db.run(`INSERT INTO ${gate}(armed) VALUES (1)`);
  // FAIL keeps the trap's own update when `once` disarms it; the kv row itself stays untouched.
  const disarm = once ? `UPDATE ${gate} SET armed = 0;` : '';
  for (const event of ['INSERT', 'UPDATE']) {
    await db.run(
      `CREATE TRIGGER ${gate}_${event} BEFORE ${event} ON kv
       WHEN NEW.key = ${quoted} AND (SELECT armed FROM ${gate}) = 1
       BEGIN ${disarm} SELECT RAISE(FAIL, 'disk full'); END`,
    );
  }
}
