// The ranking context's own configuration: its design space and the layout of its views.

/** Design space of the context, scaled to the canvas width, aligned top left. */
export const DESIGN_WIDTH = 640;

/** The cloud key every player's game stores its record under. */
export const RANK_KEY = 'rank_score';

/**
 * The game shows this canvas 1:1 in its own design pixels, and its stage is this wide across the
 * screen; a finger's move in screen points is this many design pixels per screen width.
 */
export const GAME_DESIGN_WIDTH = 750;

export const LIST = { x: 0, y: 0, width: 630, height: 504, spaceY: 15 } as const;
export const ROW_HEIGHT = 100;
/** How far the list may be pulled past its ends before it springs back. */
export const ELASTIC_REACH = 120;

export const RES = {
  bgTop: 'openDataRankRes/rank_bg1.png',
  bgOther: 'openDataRankRes/rank_bgOther.png',
  medals: ['openDataRankRes/r1.png', 'openDataRankRes/r2.png', 'openDataRankRes/r3.png'],
} as const;

/** The row layout (`BigItemUI`), in row coordinates. */
export const ROW = {
  bg: { x: 0, y: 0, w: 630, h: 100 },
  rankIcon: { x: 19.5, y: 18.5, w: 64, h: 64 },
  rankNum: { x: 9, y: 38, w: 71, h: 36, size: 38, color: '#3fcdfd' },
  head: { x: 103, y: 16.5, w: 74, h: 74 },
  userName: { x: 196, y: 41.5, w: 132, h: 24, size: 28, color: '#7f492d' },
  score: { x: 397, y: 38, w: 175, h: 36, size: 38, color: '#f9f269' },
} as const;

/** Whatever the host has; the game's own font does not reach this context. */
export const FONT_FAMILY = 'sans-serif';
