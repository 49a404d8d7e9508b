// The bracelet's frame protocol: parsers of what it sends, the day-table normaliser and the
// builders of the commands it accepts. Callers import from here.
export * from './frames';
export * from './dayTables';
export * from './commands';
