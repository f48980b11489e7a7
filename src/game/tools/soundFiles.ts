// Sound ids and their files. Effects are MP3 like the music: the one format every browser
// and mini-game host decodes.

/** Every effect the game plays, preloaded with the first screen so a tap is heard at once. */
export const EFFECT_IDS = ['egg', 'shoot', 'hit', 'getGold', 'firework1', 'firework2', 'firework3'] as const;

export const BGM_ID = 'bgm';

export function soundUrl(id: string): string {
  return `sound/${id}.mp3`;
}

export function musicUrl(id: string): string {
  return `sound/${id}.mp3`;
}
