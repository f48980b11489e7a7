// The battle reads and writes the profile only through its port: handed a profile of its own, it
// plays on that one and leaves the player's stored profile as it was.
import { describe, expect, it } from 'vitest';
import type { Image } from '../../src/engine';
import { memoryBattleProfile } from '../../src/game/battle/battleProfile';
import { BlockChip } from '../../src/game/battle/BlockChip';
import { userInfo } from '../../src/game/UserInfo';
import { BattleHarness } from '../../scripts/sim/battleHarness';

const heroSkin = (b: BattleHarness) => b.hero.owner!.getChildByName<Image>('heroSkin')!.skin;
const blockSkins = (b: BattleHarness) =>
  new Set(b.main.mapBotContainer!.children.flatMap((n) => (n.getComponent(BlockChip) ? [n.getChildByName<Image>('chipSkin')?.skin ?? ''] : [])));

describe('the battle on a profile it is handed', () => {
  it('lays out, dresses, counts and remembers the death on that profile alone', async () => {
    const own = await BattleHarness.create({ stage: 2 });
    const stage2 = [...own.control.curStageComponentArr];

    const profile = memoryBattleProfile({ curStage: 2, curTheme: 6, curHeroSkin: 2005, trySkinId: 2010, gameNum: 3 });
    const b = await BattleHarness.create({ stage: 1, storage: { gameNum: '3' }, profile });
    const stored = () => Object.fromEntries(b.host.storage.keys().map((k) => [k, b.host.storage.getItem(k)]));
    const before = stored();
    expect(b.control.curStageComponentArr).toEqual(stage2);
    expect(b.main.stageNum!.text).toBe('当前关卡：2');
    const themed = [...blockSkins(b)].filter((s) => !s.endsWith('/ci.png'));
    expect(themed.length).toBeGreaterThan(0);
    expect(themed.filter((s) => !s.startsWith('sceneTheme/theme_6/'))).toEqual([]);
    expect(heroSkin(b)).toBe('hero/2005/hero.png');

    b.step(30);
    b.start();
    expect(heroSkin(b)).toBe('hero/2010/hero.png');
    expect(profile.gameNum).toBe(4);
    expect(b.stepUntil(() => b.hero.isDie, 900)).toBe(true);
    expect(profile.diePosX).toBeCloseTo(b.hero.x - 5, -2);
    expect(heroSkin(b)).toBe('hero/2010/heroDie.png');

    // The player's profile, in memory and stored, saw none of it.
    expect([userInfo.curStage, userInfo.gameNum, userInfo.diePosX, userInfo.curTheme]).toEqual([1, 3, 0, 1]);
    expect(stored()).toEqual(before);
  });
});
