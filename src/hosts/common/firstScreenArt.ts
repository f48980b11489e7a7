/** The skin a new player wears: its atlas comes with the first screens. */
export const FIRST_SKIN = 2001;

/** The atlas of one hero skin's pictures (each skin has its own). */
export const skinAtlas = (skin: number): string => `res/atlas/hero_${skin}-0.json`;

/**
 * Atlases the first screens draw from: the battle under the home screen, the first skin, the
 * reward windows start-up prepares, the first-run guide. The rest load while the player is on home.
 */
export const FIRST_SCREEN_ATLASES: readonly string[] = [...['battle', 'home', 'number', 'public', 'getWindow', 'newbieGuide'].map((n) => `res/atlas/${n}-0.json`), skinAtlas(FIRST_SKIN)];

export const isFirstScreenAtlas = (atlas: string): boolean => FIRST_SCREEN_ATLASES.includes(atlas);

/**
 * Loose pictures of the first screens for a new player (first theme, first weather). The
 * rampage sky is not among them: it stays clear until the first rampage.
 */
export const FIRST_SCREEN_PICTURES: readonly string[] = [
  'weather/bg.png',
  'weather/0/sunshine.png',
  'weather/0/sunshineWhite.png',
  'weather/0/lightDot.png',
  'weather/0/cloud0.png',
  'weather/0/cloud1.png',
  'home/logo.png',
  'home/speedLine.png',
  'sceneTheme/theme_1/type_1.png',
  'sceneTheme/theme_1/type_2.png',
  'sceneTheme/theme_1/type_3.png',
];
