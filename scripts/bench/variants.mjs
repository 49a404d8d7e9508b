// Loads the app's platform modules the way the tests do (x.node.ts, else the browser variant),
// so that a script run with `tsx --import` works over the simulators and better-sqlite3.
import { register } from 'node:module';

register('./variantsHook.mjs', import.meta.url);
