// Written by scripts/generate-calendars.js: the calendar files in public/calendars.
export const bundledCalendarFiles: readonly string[] = [
  '2024.json',
  '2025.json',
  '2026.json',
  '2027.json',
  '2028.json',
  '2029.json',
  '2030.json',
  '2031.json',
  '2032.json',
  '2033.json',
  '2034.json',
  '2035.json',
];

/** Changes whenever a file does, so that an installed copy is replaced. */
export const bundledCalendarsVersion = '4972390504949182';
