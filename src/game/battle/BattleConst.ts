/** Shared battle constants: every battle object reads these, nothing changes them at run time. */

/** Edge of one map cell in design pixels; a component is three cells wide. */
export const CHIP_SIZE = 80;
/** Columns per level component. */
export const COMPONENT_COLUMNS = 3;
/** Width of one level component in design pixels. */
export const COMPONENT_WIDTH = COMPONENT_COLUMNS * CHIP_SIZE;
/** Horizontal velocity of the hero and of every egg, in physics units (8.5 px a frame at 60 Hz). */
export const HERO_SPEED = 8.5;
/** Milliseconds between two eggs while the screen is held. */
export const LAY_EGG_INTERVAL = 130;
/** Side-hit tolerance in pixels: a face no deeper than this is stepped up. */
export const FAULT_VAL = 20;
/** Gravity scale while something touches the bottom sensor. */
export const NORMAL_GRAVITY = 3;
/** Gravity scale once the bottom sensor has lost its contact, and after death. */
export const BIG_GRAVITY = 8;
/** Length of a rampage in milliseconds. */
export const BULLET_TIME = 5000;
/** Milliseconds between two bullets during a rampage. */
export const BULLET_INTERVAL = 90;
/** Rows of a standard component. */
export const MAP_ROWS = 21;
/** Height of the battle map: 21 rows of cells. */
export const MAP_HEIGHT = MAP_ROWS * CHIP_SIZE;
/** Row whose top is the standard floor (y 1200); bonus blocks above it give perfects. */
export const FLOOR_ROW = 15;
/** Top of the standard floor in map pixels. */
export const FLOOR_Y = FLOOR_ROW * CHIP_SIZE;

/** Cell types of the component files. */
export const CellType = {
  EMPTY: 0,
  PLAIN: 1,
  BONUS: 2,
  HARD: 3,
  SPIKE: 4,
} as const;
export type CellType = (typeof CellType)[keyof typeof CellType];

/** Move directions of a cell; a cell moves once, `mc` cells that way. */
export const MoveDir = {
  STAY: 0,
  UP: 1,
  RIGHT: 2,
  DOWN: 3,
  LEFT: 4,
} as const;
export type MoveDir = (typeof MoveDir)[keyof typeof MoveDir];

/** Collider labels: contacts tell battle objects apart by these. */
export const ColliderLabel = {
  BLOCK_CHIP: 'blockChip',
  HERO: 'hero',
  HERO_HEAD_TOP: 'heroHeadTop',
  HERO_BOT: 'heroBot',
  HERO_EGG: 'heroEgg',
  HERO_EGG_BOT: 'heroEggBot',
  BULLET: 'bullet',
  FINISH_LINE: 'ttttt',
  PASS_OK: 'passOk',
} as const;
export type ColliderLabel = (typeof ColliderLabel)[keyof typeof ColliderLabel];
