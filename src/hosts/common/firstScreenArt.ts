/**
 * Atlases the first screens draw from: the battle under the home screen, the hero, the reward
 * windows start-up prepares, the first-run guide. The rest load while the player is on home.
 */
export const FIRST_SCREEN_ATLASES: readonly string[] = ['battle', 'hero', 'home', 'number', 'public', 'getWindow', 'newbieGuide'].map((n) => `res/atlas/${n}-0.json`);

export const isFirstScreenAtlas = (atlas: string): boolean => FIRST_SCREEN_ATLASES.includes(atlas);

/** Loose pictures of the first screens for a new player (first theme, first weather). */
export const FIRST_SCREEN_PICTURES: readonly string[] = [
  'weather/bg.png',
  'weather/bg_rampage.png',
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
