// Icon sets load their font files through the asset registry of a Metro bundle, which jsdom runs
// without; the forms drawn here need the icons' places, not their glyphs.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
