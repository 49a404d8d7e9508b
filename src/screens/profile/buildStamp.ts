/** The build's local date and time, YYYY-MM-DD HH:MM on the 24-hour clock; set for each build. */
export const BUILD_STAMP = '2026-10-08 15:30';
