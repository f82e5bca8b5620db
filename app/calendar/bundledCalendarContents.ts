// Written by scripts/generate-calendars.js: the calendar files as the phone bundle carries them.
export const bundledCalendarContents: Readonly<Record<string, () => unknown>> = {
  '2024.json': () => require('../../public/calendars/2024.json'),
  '2025.json': () => require('../../public/calendars/2025.json'),
  '2026.json': () => require('../../public/calendars/2026.json'),
  '2027.json': () => require('../../public/calendars/2027.json'),
  '2028.json': () => require('../../public/calendars/2028.json'),
  '2029.json': () => require('../../public/calendars/2029.json'),
  '2030.json': () => require('../../public/calendars/2030.json'),
  '2031.json': () => require('../../public/calendars/2031.json'),
  '2032.json': () => require('../../public/calendars/2032.json'),
  '2033.json': () => require('../../public/calendars/2033.json'),
  '2034.json': () => require('../../public/calendars/2034.json'),
  '2035.json': () => require('../../public/calendars/2035.json'),
};
