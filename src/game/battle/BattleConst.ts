/** Shared battle constants: every battle object reads these, nothing changes them at run time. */
import { GameConfig } from '../GameConfig';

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
/**
 * The death tumble: the hero is thrown back and a little up (units/s; the same whatever it was
 * doing, so it never ends ahead of where it died), spins over backwards, and drops through
 * everything out of the view.
 */
export const DEATH_BACK_SPEED = 3;
export const DEATH_HOP_SPEED = 6;
export const DEATH_SPIN = -15;
export const DEATH_DAMPING = 2;
/** Rows of a standard component. */
export const MAP_ROWS = 21;
/** Height of the battle map: 21 rows of cells. */
export const MAP_HEIGHT = MAP_ROWS * CHIP_SIZE;
/** Row whose top is the standard floor (y 1200); bonus blocks above it give perfects. */
export const FLOOR_ROW = 15;
/** Top of the standard floor in map pixels. */
export const FLOOR_Y = FLOOR_ROW * CHIP_SIZE;

/** Width of the stage the camera maps the battle into: the game's design width. */
export const SCREEN_WIDTH = GameConfig.width;

/** Where the hero is laid out and drawn: the centre of the fourth column, halfway down the map. */
export const HERO_START_X = 3 * CHIP_SIZE + CHIP_SIZE / 2;
export const HERO_START_Y = MAP_HEIGHT * 0.5;
/** Half the hero's (and an egg's) cell: the body reaches this far above and below its centre. */
export const HERO_HALF = CHIP_SIZE / 2;
/** How far one egg lifts the hero when it is laid: a cell less a little overlap. */
export const EGG_LIFT = CHIP_SIZE - 10;
/** No egg is laid this close to the top of the map. */
export const MIN_LAY_Y = 130;
/** Below this map y (the top of the bottom row) the hero has fallen out of the stage. */
export const FALL_Y = 20 * CHIP_SIZE;
/** The camera's first aim, before the hero reports its own place. */
export const CAMERA_START_X = 4 * CHIP_SIZE;

/** Stage x at which the newest component asks for the next one to be laid. */
export const STREAM_X = SCREEN_WIDTH - 2.8 * CHIP_SIZE;
/** A component scores once its left edge reaches the hero's front. */
export const SCORE_X = 4 * CHIP_SIZE;
/** Stage x left of which a block or an egg has scrolled off for good. */
export const OFF_SCREEN_X = -100;
/** Stage y, measured as if the map were drawn at the stage's middle, below which an egg has fallen away. */
export const FALLEN_EGG_Y = 1700;
/** Milliseconds between two checks of whether a block, egg or bullet has left the view. */
export const LEAVE_CHECK_INTERVAL = 100;

/** A moving cell waits this long after it is laid (longer when it moves right), then moves. */
export const MOVE_DELAY = 100;
export const MOVE_DELAY_RIGHT = 300;
/** Milliseconds a moving cell takes per cell it moves. */
export const MOVE_MS_PER_CELL = 180;

/** Level components: start (laid three times first), low corridor, finish (laid four times last). */
export const START_COMPONENT_ID = 0;
export const LOW_CORRIDOR_ID = 1;
export const FINISH_COMPONENT_ID = 2;
export const START_COMPONENT_COUNT = 3;
export const FINISH_COMPONENT_COUNT = 4;
/** Component files "table/component/0.json" to "132.json". */
export const COMPONENT_COUNT = 133;
/** Stages 1 to 100 in the stage table. */
export const STAGE_COUNT = 100;
/** The finish line stands on the floor top of the finish component (row 16). */
export const PASS_Y = 16 * CHIP_SIZE;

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

/** Object pool signs of the battle's recycled nodes. */
export const PoolSign = {
  HERO: 'hero',
  BLOCK_CHIP: 'blockChip',
  HERO_EGG: 'heroEgg',
  PIECE: 'piece',
  PASS: 'pass',
  BULLET: 'bullet',
  MOVE_EFFECT: 'moveEffect',
} as const;
export type PoolSign = (typeof PoolSign)[keyof typeof PoolSign];
