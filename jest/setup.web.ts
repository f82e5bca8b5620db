// Icon sets load their font files through the asset registry of a Metro bundle, which jsdom runs
// without; the forms drawn here need the icons' places, not their glyphs.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// jsdom has no CSS namespace; the web forms find lines by id through CSS.escape.
if (typeof globalThis.CSS === 'undefined') {
  Object.defineProperty(globalThis, 'CSS', {
    value: { escape: (text: string) => text.replace(/[^\w-]/g, (c) => `\\${c}`) },
  });
}
