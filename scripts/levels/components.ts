/*
 * Holds the level pieces as plain data: a map from a numeric component id to a drawing in the row
 * notation and a short note on what the player meets there. Two helpers build the shapes that
 * recur, a plain step under a high ceiling and a corridor with extra rows underneath, and the
 * other entries are written out band by band. Drawings stay strings here; artToCells in
 * componentDsl.ts is what parses them into a flat cell list, three cells a row from the top, so a
 * misspelt band passes the type check and throws only there. The difficulty script reads component
 * JSON files under public/ instead of this map, so an edited drawing alone does not change its
 * figures.
 */
import type { ComponentArt } from './componentDsl';

/**
 * Every level component as row art (see componentDsl.ts). Heights are counted from the
 * standard floor (row 15): "step3" means a face three cells high, climbed with three eggs.
 * Moving cells are drawn where they start; the note says where they end up.
 */
export interface ComponentDesign {
  /**
   * A cell's row is the sum of the counts above it, so changing one count shifts everything below.
   * Component 12 reads: row 0 plain, rows 1-12 empty, '.B.' at row 13, '.P.' at row 14, the bonus
   * floor at row 15 and plain rows 16-20, which puts the top of the middle column two cells above
   * the floor. The usual total is 21 rows. artToCells does not count them, so a band made taller
   * needs the same number taken from a neighbour, or the floor leaves row 15 without any error.
   */
  art: ComponentArt;
  /**
   * Free text that the parser never receives, so nothing compares it with the drawing: change both
   * together. For movers it can be worked out from the start row and the move. Component 119 has
   * its bonus row at row 10 with d3 and solid ground from row 14; the bonus row ends at row 13,
   * directly on that ground, and the step of one becomes a step of two. Remarks such as "spare",
   * "used in pairs" or "followed by a corridor" are likewise not enforced here, and whoever
   * arranges the components has to respect them.
   */
  note: string;
}

/**
 * Builds a step from the row its top lies on. The height is 15 - bonusRow: STEP(12) gives one
 * ceiling row, 11 empty rows, the top at row 12 and 8 plain rows, so a face of three. The two
 * counts offset each other, 1 + (bonusRow - 1) + 1 + (20 - bonusRow), which keeps the total at 21
 * for every step. bonusRow must stay within 1 to 20: at either end a count becomes 0 and that band
 * simply yields no rows, but beyond it the count turns negative and artToCells rejects the band.
 * `top` replaces only the top row, as in 'BPB'.
 */
const STEP = (bonusRow: number, top = 'BBB'): ComponentArt => ['PPP', `${bonusRow - 1} ...`, top, `${20 - bonusRow} PPP`];

/**
 * The low corridor of component 1 with four more plain rows at the bottom: ceiling in rows 0-5,
 * open rows 6-14, bonus floor at row 15, then plain rows 16-24, 25 rows or 75 cells in all. The
 * extra rows come last, so they leave the position of everything above them unchanged. Ids 3 to 9
 * refer to this one array, so an edit here changes all seven; to give one of them its own shape,
 * write a separate drawing in its entry.
 */
const DEEP_CORRIDOR_25: ComponentArt = ['6 PPP', '9 ...', 'BBB', '9 PPP'];

/**
 * The ids are the keys, and their order in the source carries no meaning: JavaScript enumerates
 * integer keys in ascending order, so the groups only help the reader. Looking up an unlisted id
 * gives undefined. Some ids have equal drawings written out twice (58 and 110, 34 and 128, 53 and
 * 81), and editing one leaves its twin as it was. In a moving row, hard and empty cells take no
 * move: 'HPP u3' in component 75 lifts the two plain cells three rows while the hard one stays.
 * Parts that should travel together need the same move on each band, as in component 79.
 */
export const COMPONENTS: Record<number, ComponentDesign> = {
  // fixed roles
  0: { note: 'start: open top, bonus floor', art: ['15 ...', 'BBB', '5 PPP'] },
  1: { note: 'low corridor (breather)', art: ['6 PPP', '9 ...', 'BBB', '5 PPP'] },
  2: { note: 'finish: floor one row lower', art: ['PPP', '15 ...', 'BBB', '4 PPP'] },
  3: { note: 'low corridor reaching below the map (spare)', art: DEEP_CORRIDOR_25 },
  4: { note: 'low corridor reaching below the map (spare)', art: DEEP_CORRIDOR_25 },
  5: { note: 'low corridor reaching below the map (spare)', art: DEEP_CORRIDOR_25 },
  6: { note: 'low corridor reaching below the map (spare)', art: DEEP_CORRIDOR_25 },
  7: { note: 'low corridor reaching below the map (spare)', art: DEEP_CORRIDOR_25 },
  8: { note: 'low corridor reaching below the map (spare)', art: DEEP_CORRIDOR_25 },
  9: { note: 'low corridor reaching below the map (spare)', art: DEEP_CORRIDOR_25 },
  10: { note: 'high corridor (breather)', art: ['PPP', '14 ...', 'BBB', '5 PPP'] },

  // plain steps under a high ceiling
  103: { note: 'step1: first obstacle', art: STEP(14) },
  104: { note: 'step2', art: STEP(13) },
  11: { note: 'step3', art: STEP(12) },
  13: { note: 'step4', art: STEP(11) },
  14: { note: 'step5', art: STEP(10) },
  19: { note: 'step6', art: STEP(9) },
  20: { note: 'step7', art: STEP(8) },
  91: { note: 'step8: the tallest wall', art: STEP(7) },
  106: { note: 'step3 ridge', art: STEP(12, 'BPB') },
  108: { note: 'step3 ridge', art: STEP(12, 'PBB') },
  107: { note: 'step4 ridge', art: STEP(11, 'PBP') },
  109: { note: 'step4 ridge', art: STEP(11, 'BBP') },
  117: { note: 'step2, bonus in the middle', art: STEP(13, 'PBP') },
  132: { note: 'step1 without bonus (spare)', art: ['6 PPP', '8 ...', 'PPP', '6 PPP'] },
  122: { note: 'low corridor without bonus (spare)', art: ['6 PPP', '9 ...', '6 PPP'] },

  // narrow pillars and stairs
  12: { note: 'hurdle2 in the middle column', art: ['PPP', '12 ...', '.B.', '.P.', 'BBB', '5 PPP'] },
  23: { note: 'hurdle3 in the middle column', art: ['6 PPP', '6 ...', '.B.', '2 .P.', 'BBB', '5 PPP'] },
  24: { note: 'two hurdles2', art: ['6 PPP', '7 ...', 'B.B', 'P.P', 'BBB', '5 PPP'] },
  58: { note: 'twin pillars3', art: ['6 PPP', '6 ...', 'B.B', '2 P.P', 'BBB', '5 PPP'] },
  110: { note: 'twin pillars3', art: ['6 PPP', '6 ...', 'B.B', '2 P.P', 'BBB', '5 PPP'] },
  40: { note: 'pillar4 at the far column', art: ['6 PPP', '5 ...', '..B', '3 ..P', 'BBB', '5 PPP'] },
  96: { note: 'pillar5 in the middle column', art: ['6 PPP', '4 ...', '.B.', '4 .P.', 'BBB', '5 PPP'] },
  15: { note: 'two tiers: 2 then 4', art: ['PPP', '10 ...', '.BB', '.PP', 'BPP', '7 PPP'] },
  94: { note: 'notch: 4 then 6', art: ['PPP', '8 ...', '..B', '..P', 'BBP', '9 PPP'] },
  36: { note: 'stairs up 1-2-3', art: ['6 PPP', '6 ...', '..B', '.BP', 'BPP', 'BBB', '5 PPP'] },
  38: { note: 'stairs down 3-2-1', art: ['6 PPP', '6 ...', 'B..', 'PB.', 'PPB', 'BBB', '5 PPP'] },
  124: { note: 'step3 then step1', art: ['6 PPP', '6 ...', 'B..', 'P..', 'PBB', 'BBB', '5 PPP'] },

  // low and middle ceilings: stack no higher than the gap allows
  17: { note: 'low corridor step1', art: ['6 PPP', '8 ...', 'BBB', '6 PPP'] },
  16: { note: 'low corridor step2', art: ['6 PPP', '7 ...', 'BBB', '7 PPP'] },
  18: { note: 'low corridor step3', art: ['6 PPP', '6 ...', 'BBB', '8 PPP'] },
  37: { note: 'plateau3 under a middle ceiling', art: ['4 PPP', '8 ...', 'BBB', '8 PPP'] },
  71: { note: 'step4 under a middle ceiling', art: ['4 PPP', '7 ...', 'BBB', '9 PPP'] },
  84: { note: 'middle corridor', art: ['4 PPP', '11 ...', 'BBB', '5 PPP'] },
  130: { note: 'step2 under a middle ceiling', art: ['4 PPP', '9 ...', 'BBB', '7 PPP'] },
  90: { note: 'step6 with three rows of headroom left', art: ['3 PPP', '6 ...', 'BBB', '11 PPP'] },
  39: { note: 'window: ceiling down to row 8, step1', art: ['9 PPP', '5 ...', 'BBB', '6 PPP'] },
  31: { note: 'narrow window: ceiling down to row 9, step1', art: ['10 PPP', '4 ...', 'BBB', '6 PPP'] },
  125: { note: 'two pillars3 under a middle ceiling', art: ['4 PPP', '8 ...', 'B.B', 'P.P', '7 PPP'] },

  // floating shelves: pass under low or land on top high
  41: { note: 'shelf at row 11 over the last two columns', art: ['6 PPP', '5 ...', '.BB', '3 ...', 'BBB', '5 PPP'] },
  95: { note: 'three floating bonus cells as a loose stair', art: ['PPP', '7 ...', '..B', '...', '.B.', '...', 'B..', '2 ...', '6 PPP'] },

  // dips and valleys: the floor drops, climb back out
  29: { note: 'dip2', art: ['PPP', '16 ...', '4 PPP'] },
  35: { note: 'dip3', art: ['PPP', '17 ...', '3 PPP'] },
  34: { note: 'valley4 (used in pairs)', art: ['6 PPP', '13 ...', '2 PPP'] },
  128: { note: 'valley4 (used in pairs)', art: ['6 PPP', '13 ...', '2 PPP'] },
  111: { note: 'dip2 under a low ceiling', art: ['6 PPP', '11 ...', '4 PPP'] },
  114: { note: 'dip3 under a low ceiling', art: ['6 PPP', '12 ...', '3 PPP'] },
  70: { note: 'pillar3 then dip2', art: ['6 PPP', '6 ...', 'B..', '4 P..', '4 PPP'] },
  92: { note: 'dip2 then pillar2', art: ['6 PPP', '7 ...', '..B', '3 ..P', '4 PPP'] },
  97: { note: 'stepping stone1 between gaps', art: ['6 PPP', '8 ...', '.B.', '3 .P.', '3 PPP'] },
  98: { note: 'stepping stone level with the floor', art: ['6 PPP', '9 ...', '.P.', '3 .P.', '2 PPP'] },
  131: { note: 'stepping stone1 under a low ceiling', art: ['6 PPP', '8 ...', '.B.', '2 .P.', '4 PPP'] },

  // hard blocks: bullets do not break them and a rampage does not save the hero
  105: { note: 'step2 with a hard face: first hard block', art: ['PPP', '12 ...', 'BBB', '2 HPP', '5 PPP'] },
  22: { note: 'step2 with a hard face down to the bottom', art: ['6 PPP', '7 ...', 'BBB', '7 HPP'] },
  116: { note: 'hard step3', art: ['6 PPP', '6 ...', 'BBB', '2 HHH', 'BBB', '5 PPP'] },
  21: { note: 'hard step3 without bonus (spare)', art: ['6 PPP', '6 ...', '3 HHH', 'PPP', '5 PPP'] },
  27: { note: 'hard step4', art: ['6 PPP', '5 ...', 'BBB', '3 HHH', 'BBB', '5 PPP'] },
  120: { note: 'hard step4 without bonus (spare)', art: ['6 PPP', '5 ...', '4 HHH', '6 HHH'] },
  129: { note: 'hard mesa4', art: ['6 PPP', '5 ...', 'BHB', '3 HHH', 'BBB', '5 PPP'] },
  32: { note: 'hard step5', art: ['PPP', '9 ...', 'BBB', '4 HHH', 'BBB', '5 PPP'] },
  93: { note: 'step5 with a hard face', art: ['PPP', '9 ...', 'BBB', '4 HPP', 'BBB', '5 PPP'] },
  42: { note: 'step6 with a hard face', art: ['PPP', '8 ...', 'BBB', '5 HPP', 'BBB', '5 PPP'] },
  99: { note: 'step7 with a hard face', art: ['PPP', '7 ...', 'BBB', '6 HPP', 'BBB', '5 PPP'] },
  121: { note: 'hard pillar6 (spare)', art: ['PPP', '8 ...', '6 HH.', '6 PPP'] },
  26: { note: 'hard pillar3 in the middle column', art: ['6 PPP', '6 ...', '3 .H.', 'PPP', '5 PPP'] },
  33: { note: 'two hard hurdles2', art: ['6 PPP', '7 ...', '2 H.H', 'PPP', '5 PPP'] },
  30: { note: 'hard stairs up', art: ['6 PPP', '6 ...', '..H', '.HH', 'HHH', 'PPP', '5 PPP'] },
  48: { note: 'hard stairs down', art: ['6 PPP', '6 ...', 'H..', 'HH.', 'HHH', 'PPP', '5 PPP'] },
  45: { note: 'two hard bumps in the low corridor', art: ['6 PPP', '8 ...', 'H.H', '6 PPP'] },
  60: { note: 'hard step1 in the low corridor', art: ['6 PPP', '8 ...', 'HHH', '6 PPP'] },
  112: { note: 'hard step2 in the low corridor', art: ['6 PPP', '7 ...', 'BBB', 'HHH', '6 PPP'] },
  115: { note: 'hard hurdle2 in the low corridor', art: ['6 PPP', '7 ...', '.B.', '.H.', '6 PPP'] },
  59: { note: 'hard step4 under the low ceiling', art: ['6 PPP', '4 ...', 'BBB', '4 HHH', '6 PPP'] },
  61: { note: 'hard pillar4 under a middle ceiling', art: ['4 PPP', '7 ...', '..B', '3 ..H', '6 PPP'] },
  43: { note: 'hard mesa3 under a ceiling at row 4', art: ['5 PPP', '6 ...', 'BBB', '2 HHH', '7 PPP'] },
  47: { note: 'step2 under a hard ceiling edge', art: ['4 PPP', '2 HHH', '7 ...', 'BBB', '7 PPP'] },
  28: { note: 'hard ceiling down to row 7 over a step1', art: ['7 PPP', 'HHH', '6 ...', 'BBB', '6 PPP'] },
  123: { note: 'hard ceiling band (spare)', art: ['6 PPP', '4 HHH', '5 ...', 'BBB', '5 PPP'] },
  46: {
    note: 'needle eye: hard teeth leave rows 10-11 open in the middle column, come in on three eggs',
    art: ['PPP', '9 .H.', '2 ...', '3 .H.', '6 PPP'],
  },
  44: { note: 'hard pillar3 then dip2', art: ['PPP', '11 ...', 'H..', '4 H..', '4 PPP'] },
  25: {
    note: 'tunnel under a solid mass with a hard diagonal',
    art: ['7 PPP', 'PPH', 'PHP', 'HPP', 'PPP', '3 ...', '7 PPP'],
  },
  113: { note: 'hard band in a tall wall (spare)', art: ['6 PPP', '4 ...', '11 HHH'] },

  // spikes
  50: { note: 'spike bed under a high ceiling: first spikes, hold to hop over', art: ['PPP', '13 ...', '^^^', 'BBB', '5 PPP'] },
  88: { note: 'spike bed in the low corridor', art: ['6 PPP', '8 ...', '^^^', 'BBB', '5 PPP'] },
  49: { note: 'spiked step3', art: ['PPP', '10 ...', '^^^', '9 PPP'] },
  64: {
    note: 'rising spikes: a spiked slab lifts one row; run under it or hop over',
    art: ['6 PPP', '7 ...', '^^^ u1', 'PPP u1', 'BBB', '5 PPP'],
  },
  65: { note: 'spikes jump to row 12: stay low and run under', art: ['6 PPP', '8 ...', '^^^ u2', 'BBB', '5 PPP'] },
  72: { note: 'spiked hard step3 (spare)', art: ['6 PPP', '5 ...', '^^^', '3 HHH', 'BBB', '5 PPP'] },

  // moving cells, bonus
  52: { note: 'first mover: a bonus step lifts two rows into a shelf', art: ['6 PPP', '8 ...', 'BBB u2', 'BBB', '5 PPP'] },
  66: { note: 'bonus step lifts three rows', art: ['6 PPP', '8 ...', 'BBB u3', 'BBB', '5 PPP'] },
  55: { note: 'two bonus cells lift four rows', art: ['6 PPP', '8 ...', 'B.B u4', 'BBB', '5 PPP'] },
  85: { note: 'a bonus cell lifts four rows in the low corridor', art: ['6 PPP', '8 ...', '.B. u4', '6 PPP'] },
  126: { note: 'bonus step lifts three rows in the low corridor', art: ['6 PPP', '8 ...', 'BBB u3', '6 PPP'] },
  118: { note: 'bonus row lifts one row off a step1', art: ['6 PPP', '7 ...', 'BBB u1', '7 PPP'] },
  101: { note: 'two bonus cells lift off a step1', art: ['6 PPP', '7 ...', 'B.B u2', '7 PPP'] },
  79: { note: 'a bonus pillar lifts two rows', art: ['6 PPP', '7 ...', '.B. u2', '.P. u2', 'BBB', '5 PPP'] },
  77: { note: 'a step3 grows into a step4 as it comes in', art: ['6 PPP', '6 ...', 'BBB u1', '8 PPP u1'] },
  119: { note: 'a bonus row drops onto a step1, making a step2', art: ['6 PPP', '4 ...', 'BBB d3', '3 ...', '7 PPP'] },
  73: { note: 'a bonus shelf drops to row 11', art: ['6 PPP', '2 ...', 'BBB d3', '6 ...', 'BBB', '5 PPP'] },
  80: { note: 'two bonus cells drop to row 12', art: ['6 PPP', '3 ...', 'B.B d3', '5 ...', 'BBB', '5 PPP'] },

  // moving cells, plain
  56: { note: 'falling ceiling: four rows drop five into a wall4', art: ['6 PPP', '4 PPP d5', '5 ...', 'BBB', '5 PPP'] },
  86: { note: 'three rows drop five into a wall3', art: ['6 PPP', '...', '3 PPP d5', '5 ...', 'BBB', '5 PPP'] },
  102: { note: 'a block drops three into a step3 on the last two columns', art: ['6 PPP', '3 ...', '3 .PP d3', '3 ...', 'PPP', '5 PPP'] },
  53: { note: 'ceiling slab drops three in the low corridor', art: ['6 PPP', '2 PPP d3', '7 ...', 'PPP', '5 PPP'] },
  81: { note: 'ceiling slab drops three in the low corridor', art: ['6 PPP', '2 PPP d3', '7 ...', 'PPP', '5 PPP'] },
  127: { note: 'thick slab drops three in the low corridor', art: ['6 PPP', '3 PPP d3', '6 ...', 'PPP', '5 PPP'] },
  57: { note: 'ceiling slab drops four in the low corridor', art: ['6 PPP', '2 PPP d4', '7 ...', 'BBB', '5 PPP'] },
  83: { note: 'slab drops three over a step1', art: ['6 PPP', 'PPP d3', '7 ...', 'BBB', '6 PPP'] },
  89: { note: 'a ceiling tooth drops three', art: ['6 PPP', '3 .P. d3', '6 ...', 'PPP', '5 PPP'] },
  54: { note: 'slab drops seven from the high ceiling', art: ['PPP', '2 PPP d7', '12 ...', 'BBB', '5 PPP'] },
  76: { note: 'slab drops five from the high ceiling', art: ['PPP', '2 PPP d5', '12 ...', 'BBB', '5 PPP'] },
  69: { note: 'press drops four from the high ceiling', art: ['PPP', '3 PPP d4', '11 ...', 'BBB', '5 PPP'] },
  67: { note: 'jaws: a slab drops three over a hurdle2', art: ['6 PPP', '2 PPP d3', '5 ...', '2 .P.', 'PPP', '5 PPP'] },
  51: { note: 'a pillar2 lifts two rows', art: ['6 PPP', '7 ...', '2 .P. u2', 'PPP', '5 PPP'] },
  63: { note: 'gate: a pillar3 lifts four rows', art: ['6 PPP', '6 ...', '3 ..P u4', 'PPP', '5 PPP'] },
  68: { note: 'a step3 lifts two rows into a shelf', art: ['6 PPP', '6 ...', '3 PPP u2', 'PPP', '5 PPP'] },
  87: { note: 'a block lifts four rows', art: ['6 PPP', '5 ...', '4 .PP u4', 'PPP', '5 PPP'] },
  82: { note: 'a step4 grows into a step5 as it comes in', art: ['PPP', '10 ...', 'BBB u1', '9 PPP u1'] },
  74: { note: 'stairs grow: 1, 3, 4', art: ['6 PPP', '6 ...', '..P u1', '.PP u1', 'PPP', 'PPP', '5 PPP'] },
  62: { note: 'a step2 slides two columns right (followed by a corridor)', art: ['6 PPP', '7 ...', '2 PPP r2', 'PPP', '5 PPP'] },
  100: {
    note: 'sliding shelves: a step3 spreads right into stairs (followed by corridors)',
    art: ['6 PPP', '6 ...', 'PPP r4', 'PPP r2', 'PPP', 'BBB', '5 PPP'],
  },
  75: { note: 'hard pillar3 beside a shelf lifting three', art: ['6 PPP', '6 ...', 'H..', 'H..', 'HPP u3', 'PPP', '5 PPP'] },
  78: { note: 'hard step3 under a slab dropping four', art: ['PPP', '2 PPP d4', '9 ...', 'BBB', '2 HHH', '6 PPP'] },
};
