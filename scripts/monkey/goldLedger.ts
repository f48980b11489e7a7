// Gold may move only as a screen shows it: a credit comes from a paying screen as it closes (each
// once, by the amount it shows), a spend buys an item the player did not own before.
import { engine, Event, type Node, type Scene } from '../../src/engine';
import { CARD_SCENE, FAIL_SCENE, MULTI_GIFT_SCENE, TURN_PLATE_SCENE, VICTORY_SCENE } from '../../src/game/scenePaths';
import { userInfo } from '../../src/game/UserInfo';
import { CREDITING_SCENES, shownAmount } from './screens';

/** What the home screen's test button adds. */
const TEST_GOLD = 10000;
/** Frames an opening asked for may take to show. */
const UNSEEN_FRAMES = 120;

interface Payer {
  scene: Scene;
  /** The amount the screen shows, or what its credit must be a multiple of. */
  shown: number | null;
}

function ownedKeys(): Set<string> {
  return new Set([...Object.keys(userInfo.myHero).map((k) => `skin ${k}`), ...Object.keys(userInfo.myTheme).map((k) => `theme ${k}`)]);
}

function shownBy(scene: Scene): number | null {
  switch (scene.url) {
    case VICTORY_SCENE:
    case FAIL_SCENE:
      return shownAmount(scene, 'addGold');
    case TURN_PLATE_SCENE:
      return shownAmount(scene, 'goldTxt');
    case MULTI_GIFT_SCENE:
      return shownAmount(scene, 'singleGoldNum');
    default:
      return null;
  }
}

export class GoldLedger {
  private gold = 0;
  private owned = new Set<string>();
  private payers: Payer[] = [];
  private testCredits = 0;
  /** Paying screens asked for and not yet seen open: one may open and pay within one frame. */
  private unseen: { url: string; at: number }[] = [];
  private frame = 0;
  private asked: readonly { url: string }[] = [];
  private askedSeen = 0;

  /**
   * After a boot: the profile as loaded is the starting point, and the test button is watched.
   * `asked` is the boot's list of every opening asked for, in order, as it grows.
   */
  reset(asked: readonly { url: string }[]): void {
    this.asked = asked;
    this.askedSeen = asked.length;
    this.unseen = [];
    this.gold = userInfo.curGold;
    this.owned = ownedKeys();
    this.payers = [];
    this.testCredits = 0;
    this.watchTestButton();
  }

  /** Call after every frame; the fault seen, or null. */
  check(): string | null {
    for (; this.askedSeen < this.asked.length; this.askedSeen++) {
      const url = this.asked[this.askedSeen]!.url;
      if (CREDITING_SCENES.includes(url)) this.unseen.push({ url, at: this.frame });
    }
    this.frame++;
    // An opening refused or failed never pays: after a while it excuses nothing.
    this.unseen = this.unseen.filter((u) => this.frame - u.at <= UNSEEN_FRAMES);
    const fault = this.judge(userInfo.curGold - this.gold);
    this.gold = userInfo.curGold;
    this.owned = ownedKeys();
    this.testCredits = 0;
    this.payers = engine.scenes.opened.filter((s) => !s.destroyed && CREDITING_SCENES.includes(s.url)).map((scene) => ({ scene, shown: shownBy(scene) }));
    this.unseen = this.unseen.filter((u) => !this.payers.some((p) => p.scene.url === u.url));
    if (fault) return fault;
    if (userInfo.curGold < 0) return `gold below zero: ${userInfo.curGold}`;
    const stored = Number(engine.storage.getItem('curGold') ?? 0);
    if (stored !== userInfo.curGold) return `gold ${userInfo.curGold} in play but ${stored} stored`;
    return null;
  }

  private judge(delta: number): string | null {
    if (delta === 0) return null;
    if (delta < 0) {
      const bought = [...ownedKeys()].filter((k) => !this.owned.has(k));
      return bought.length > 0 ? null : `gold ${delta} spent and nothing new owned (${this.gold} -> ${userInfo.curGold})`;
    }
    // The test button's gold, and with it (a double tap's second tap landing on it as a screen
    // closes) whatever that screen paid in the same frame.
    delta -= this.testCredits * TEST_GOLD;
    if (delta === 0) return null;
    const closed = this.payers.filter((p) => p.scene.destroyed || !engine.scenes.opened.includes(p.scene));
    if (closed.length === 0) {
      const open = new Set(engine.scenes.opened.map((s) => s.url));
      const at = this.unseen.findIndex((u) => !open.has(u.url));
      if (at >= 0) {
        this.unseen.splice(at, 1);
        return null;
      }
    }
    if (closed.length === 0) return `gold +${delta} credited with no paying screen closing (${this.gold} -> ${userInfo.curGold})`;
    if (closed.length > 1) return null;
    const { scene, shown } = closed[0]!;
    if (shown === null || scene.url === CARD_SCENE) return null;
    const exact = scene.url === VICTORY_SCENE || scene.url === FAIL_SCENE;
    if (exact ? delta !== shown : shown <= 0 || delta % shown !== 0) return `gold +${delta} credited by ${scene.url}, which showed ${shown}`;
    return null;
  }

  private watchTestButton(): void {
    const btn = engine.stage.findChildDeep<Node>('addGoldBtn');
    btn?.on(Event.CLICK, this, () => this.testCredits++);
  }
}
