// Sound ids and their files. Effects are MP3 like the music: the one format every browser
// and mini-game host decodes.

/** Every effect the game plays. */
export const EFFECT_IDS = ['egg', 'shoot', 'hit', 'getGold', 'firework1', 'firework2', 'firework3'] as const;

/** The first tap's egg: loaded before the first screen, the other effects once it is up. */
export const FIRST_EFFECT_IDS: readonly (typeof EFFECT_IDS)[number][] = ['egg'];

export const BGM_ID = 'bgm';

export function soundUrl(id: string): string {
  return `sound/${id}.mp3`;
}

export function musicUrl(id: string): string {
  return `sound/${id}.mp3`;
}
