// What the battle map shows beyond what the run needs: the rows above the design screen on a
// tall phone, and the ground behind a resurrected hero.
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { engine, type Node } from '../../src/engine';
import { CHIP_SIZE, FLOOR_Y, MAP_HEIGHT } from '../../src/game/battle/BattleConst';
import { BlockChip } from '../../src/game/battle/BlockChip';
import { LEFT_BEHIND } from '../../src/game/battle/LeftBehind';
import { pubsub } from '../../src/game/tools/Pubsub';
import { GameConfig } from '../../src/game/GameConfig';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { battleOn, FLAT, WALL_2 } from './fixtures';
import { blocks } from './rules/ruleKit';

let errors: MockInstance;
afterEach(() => {
  expect(errors).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

const TALL_PHONE = { width: 390, height: 844 };

interface Drawn {
  x: number;
  y: number;
  shown: boolean;
}

/** The blocks standing in the stage's view, at their stage places, and whether their picture shows. */
function inView(b: BattleHarness): Drawn[] {
  return blocks(b)
    .filter((chip) => chip.owner!.displayedInStage)
    .map((chip) => {
      const owner = chip.owner!;
      const p = owner.localToGlobal({ x: 0, y: 0 });
      const skin = owner.getChildByName<Node>('chipSkin')!;
      return { x: Math.round(p.x), y: Math.round(p.y), shown: skin.visible };
    })
    .filter((d) => d.x > -CHIP_SIZE && d.x < engine.stage.width && d.y > -CHIP_SIZE && d.y < engine.stage.height);
}

describe('the map above the design screen', () => {
  it('on a tall phone draws no strip there: what shows up there is a ceiling reaching down into the design view', async () => {
    errors = vi.spyOn(console, 'error');
    // stage 7: a deep corridor ceiling, then one-row strips along the top
    const b = await BattleHarness.create({ stage: 7, device: TALL_PHONE });
    const designTop = b.main.scaleLayer!.y - MAP_HEIGHT / 2 + (MAP_HEIGHT - GameConfig.height) / 2;
    expect(designTop).toBeGreaterThan(CHIP_SIZE / 4);
    b.start();
    let hidden = 0;
    let ceilings = 0;
    for (let shot = 0; shot < 12; shot++) {
      b.stepMs(500);
      const drawn = inView(b);
      // near, not equal: the death's shake turns the map a little
      const shownAt = (x: number, y: number) => drawn.some((d) => d.shown && Math.abs(d.x - x) < 8 && Math.abs(d.y - y) < 8);
      for (const d of drawn) {
        if (d.y + CHIP_SIZE > designTop) continue;
        if (!d.shown) {
          hidden++;
          continue;
        }
        // above the design view only as part of a column that goes on below it
        expect(shownAt(d.x, d.y + CHIP_SIZE), `block at ${d.x},${d.y}`).toBe(true);
        ceilings++;
      }
    }
    expect(hidden).toBeGreaterThan(0);
    expect(ceilings).toBeGreaterThan(0);
  });
});

describe('the ground behind a resurrected hero', () => {
  it('shows in the whole view, where the blocks that scrolled off stood', async () => {
    errors = vi.spyOn(console, 'error');
    const b = await battleOn(FLAT, FLAT, FLAT, WALL_2, FLAT, FLAT, FLAT);
    b.start();
    // no taps: the hero runs into the wall and dies there
    expect(b.stepUntil(() => b.hero.isDie, 600)).toBe(true);
    b.stepMs(2100);
    pubsub.emit('resurrect');
    b.step(2);
    const layer = b.main.mapBotContainer!;
    // the floor row's pictures, by the stage x of their left edge
    const floor = layer.children
      .filter((n) => n.y === FLOOR_Y && n.visible && (n.name === LEFT_BEHIND || (n.getComponent(BlockChip)?.shownSkin ?? '') !== ''))
      .map((n) => n.localToGlobal({ x: 0, y: 0 }).x);
    expect(layer.children.some((n) => n.name === LEFT_BEHIND)).toBe(true);
    for (let x = CHIP_SIZE / 2; x < engine.stage.width; x += CHIP_SIZE) {
      expect(floor.some((left) => left <= x && x < left + CHIP_SIZE), `stage x ${x}`).toBe(true);
    }
  });
});
