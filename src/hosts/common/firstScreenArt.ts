/**
 * Atlases the first screens draw from: the battle under the home screen, the hero, the reward
 * windows start-up prepares, the first-run guide. The rest load while the player is on home.
 */
export const FIRST_SCREEN_ATLASES: readonly string[] = ['battle', 'hero', 'home', 'number', 'public', 'getWindow', 'newbieGuide'].map((n) => `res/atlas/${n}-0.json`);

export const isFirstScreenAtlas = (atlas: string): boolean => FIRST_SCREEN_ATLASES.includes(atlas);
