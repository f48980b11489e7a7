import { Box, Ease, engine, Event, Image, Label, Random, Sprite, TextureCache, type Node, type Panel } from '../../engine';
import { GameConfig } from '../GameConfig';
import { platform } from '../platform/Platform';
import type { ExposureRecord } from '../platform/serviceTypes';
import { Push } from '../Push';
import { userInfo } from '../UserInfo';
import { musicUrl, soundUrl } from './soundFiles';

/** What `playSound` and `playMusic` started. */
export interface PlayingSound {
  url: string;
  /** 0 loops forever. */
  loops: number;
}

/** One piece of a `compText` line: an image (`imgUrl`) or a text (`txt`). */
export interface CompPiece {
  imgUrl?: string;
  w?: number;
  h?: number;
  txt?: string | number;
  size?: number;
  color?: string;
  bold?: boolean;
  anchorY?: number;
}

/** Centre of the gold icon at the top left of the home screen and of the battle HUD. */
export const GOLD_TARGET_X = 52;
export const GOLD_TARGET_Y = 93;

/** The coin picture every screen shows gold with. */
export const GOLD_PICTURE = 'public/gold.png';
const GOLD_TAIL_URL = 'victory/goldTail.png';
const BURST_COINS = 20;
const FIREWORK_IMAGES = ['public/fireWork0.png', 'public/fireWork1.png', 'public/fireWork2.png'];
const FIREWORK_SOUNDS = ['firework1', 'firework2', 'firework3'];

const GAME_FLAG = 'pvqmts';
const CHANNEL = 'own';

function freshRecord(): ExposureRecord {
  return { data: [], gflg: GAME_FLAG, channel: CHANNEL };
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Whole, non-negative seconds: countdowns may step one past zero before they stop. */
function wholeSeconds(s: number): number {
  return Number.isFinite(s) && s > 0 ? Math.floor(s) : 0;
}

/** Effects only show: a coin or a bang under the finger must not swallow the tap meant for a button. */
function tapThrough<T extends Node>(node: T): T {
  node.mouseEnabled = false;
  return node;
}

/** Digit file of one character; the dot is stored under a name of its own. */
function glyphUrl(set: string, ch: string): string {
  return `number/${set}/${ch === '.' ? 'dot' : ch}.png`;
}

/**
 * The presentation helpers several screens share: sounds, digit-image numbers, coin flights,
 * score and counter animations, fireworks, composite text lines, time text, off-screen list
 * hiding and the promotion exposure counts. Published at start-up as `Common`; every effect
 * destroys its own nodes when its last tween ends.
 */
export class Common {
  /**
   * Stretches a full-screen screen to the stage height and centres its content (laid out for the
   * design height) on a taller stage.
   */
  static fitToStage(screen: Node, content?: Node | null): void {
    const stage = engine.stage;
    screen.height = stage.height;
    // Centred between the notch and the home bar.
    const { top, bottom } = stage.safeArea;
    if (content) content.y = Math.max(0, (screen.height - top - bottom - GameConfig.height) / 2 + top);
  }

  private static record: ExposureRecord = freshRecord();
  /** The set each number image was drawn with, so a redraw can omit it. */
  private static readonly numberSets = new WeakMap<Sprite, string>();
  /** Direction of each spinning coin: set while its width scale grows. */
  private static readonly spinGrowing = new WeakMap<Node, boolean>();
  private static readonly panelRules = new WeakMap<Panel, () => void>();

  private constructor() {}

  // ---- sound -------------------------------------------------------------

  /** Plays "sound/<id>.mp3" unless the player switched sound off (MP3: every host decodes it). */
  static playSound(id: string, complete?: (() => void) | null, loops = 1): PlayingSound | undefined {
    if (userInfo.soundOpen !== 1 || !id) return undefined;
    const url = soundUrl(id);
    engine.sound.playSound(url, loops, complete ?? undefined);
    return { url, loops };
  }

  /**
   * Plays "sound/<id>.mp3" as music, looping forever. The switch is not read here: switching
   * sound off mutes music through `voiceMuted`. Music that loops forever never completes, so
   * the callback is kept only for callers that pass one.
   */
  static playMusic(id: string, _complete?: (() => void) | null): PlayingSound | undefined {
    if (!id) return undefined;
    const url = musicUrl(id);
    engine.sound.playMusic(url, 0);
    return { url, loops: 0 };
  }

  static voiceMuted(): void {
    engine.sound.musicMuted = true;
    engine.sound.soundMuted = true;
  }

  static voiceRecovery(): void {
    if (userInfo.soundOpen === 0) return;
    engine.sound.resume();
    engine.sound.musicMuted = false;
    engine.sound.soundMuted = false;
  }

  // ---- numbers from digit images ----------------------------------------

  static getNumberImg(num: number, setName: string, spacing = 0): Sprite {
    const img = new Sprite();
    Common.numberSets.set(img, setName);
    return Common.chgNumberImg(img, num, setName, spacing);
  }

  /** Redraws the same node: one node per number however often the value changes. */
  static chgNumberImg(img: Sprite, num: number, setName?: string, spacing = 0): Sprite {
    const set = setName || Common.numberSets.get(img) || 'white';
    Common.numberSets.set(img, set);
    img.graphics.clear();
    let pen = 0;
    let prevH = 0;
    let lastH = 0;
    for (const ch of String(num)) {
      const url = glyphUrl(set, ch);
      const tex = TextureCache.get(url);
      // The dot sits on the baseline of the character before it.
      const y = ch === '.' ? prevH - tex.height : 0;
      img.graphics.drawTexture(url, pen, y, tex.width, tex.height);
      pen += tex.width + spacing;
      prevH = tex.height;
      lastH = tex.height;
    }
    img.width = pen;
    img.height = lastH;
    return img;
  }

  // ---- coins ----------------------------------------------------------------

  /** Twenty coins burst from the middle of the stage and gather at the gold icon. */
  static playGoldAni(): void {
    const stage = engine.stage;
    const ox = stage.width / 2;
    const oy = stage.height / 2;
    const tex = TextureCache.get(GOLD_PICTURE);
    for (let i = 0; i < BURST_COINS; i++) {
      const angle = (i * 2 * Math.PI) / BURST_COINS;
      const radius = 80 + Random.random() * 80;
      const tx = ox + radius * Math.cos(angle);
      const ty = oy + radius * Math.sin(angle);
      const coin = tapThrough(new Image(GOLD_PICTURE));
      coin.pivot(tex.width / 2, tex.height / 2).pos(ox, oy);
      stage.addChild(coin);
      coin.scaleX = Random.random();
      Common.spinGrowing.set(coin, false);
      engine.timer.frameLoop(2, coin, Common.rotate0, [coin]);
      engine.tween.to(coin, { x: tx, y: ty }, 500 + Random.random() * 500, Ease.expoOut, () => {
        engine.tween.to(coin, { x: GOLD_TARGET_X, y: GOLD_TARGET_Y + engine.stage.safeArea.top }, 250 + Random.random() * 250, Ease.backIn, () => {
          engine.timer.clearAll(coin);
          coin.destroy();
        });
      });
    }
    // The coins start gathering after at least 500 ms; the chime comes a little later.
    engine.timer.once(800, Common, () => Common.playSound('getGold'), [], false);
  }

  /** One coin with a trail, flying to the gold icon (or the given end) in 600 ms. */
  static singleGoldFlyAni(startX?: number | null, startY?: number | null, endX = GOLD_TARGET_X, endY = GOLD_TARGET_Y + engine.stage.safeArea.top, complete?: (() => void) | null): void {
    const stage = engine.stage;
    const sx = startX || 0.333 * stage.width;
    const sy = startY || 0.7 * stage.height;
    const tail = tapThrough(new Image(GOLD_TAIL_URL));
    const coin = new Image(GOLD_PICTURE);
    const tailTex = TextureCache.get(GOLD_TAIL_URL);
    const coinTex = TextureCache.get(GOLD_PICTURE);
    // The tail stretches along +x from the coin; the rotation below points +x away from the end.
    coin.pos(0, (tailTex.height - coinTex.height) / 2);
    tail.addChild(coin);
    tail.pivot(coinTex.width / 2, tailTex.height / 2).pos(sx, sy);
    const deg = (Math.atan((sy - endY) / (sx - endX)) * 180) / Math.PI;
    // A start exactly on the end point has no slope.
    tail.rotation = Number.isFinite(deg) ? deg : 0;
    stage.addChild(tail);
    engine.tween.to(tail, { x: endX, y: endY }, 600, null, () => {
      tail.destroy();
      complete?.();
    });
  }

  /** A fake spin by width scale, swinging between -1 and 1 in steps of 0.3. */
  static rotate0(sprite: Node): void {
    const growing = Common.spinGrowing.get(sprite) ?? false;
    sprite.scaleX += growing ? 0.3 : -0.3;
    if (sprite.scaleX <= -1) Common.spinGrowing.set(sprite, true);
    else if (sprite.scaleX >= 1) Common.spinGrowing.set(sprite, false);
  }

  // ---- rising and counting text ----------------------------------------

  static playScoreAni(score: number): void {
    const stage = engine.stage;
    const label = tapThrough(new Label('+' + score));
    label.color = '#ffffff';
    label.fontSize = 30;
    label.anchorX = 0.5;
    label.anchorY = 1;
    label.pos(stage.width / 2, 500);
    stage.addChild(label);
    engine.tween.to(label, { y: label.y - 150, scaleX: 2, scaleY: 2 }, 300, null, () => {
      engine.tween.to(label, { alpha: 0 }, 1000, null, () => label.destroy());
    });
  }

  /** Counts a text node from `start` to `end`, ending on `end` exactly. */
  static playTextAni(node: { text: string }, start: number, end: number, duration: number, delay = 0): void {
    if (start === end) return;
    node.text = String(start);
    const calledAt = engine.timer.currTimer;
    engine.tween.to(
      {},
      {},
      duration,
      null,
      () => {
        node.text = String(end);
      },
      delay,
      () => {
        const p = duration > 0 ? Math.min(1, (engine.timer.since(calledAt) - delay) / duration) : 1;
        node.text = String(Math.trunc(start + (end - start) * p));
      },
    );
  }

  // ---- fireworks ------------------------------------------------------------

  static playFireworkAni(parent?: Node | null, x = 400, y = 700, complete?: (() => void) | null): void {
    const url = FIREWORK_IMAGES[Math.floor(Random.random() * FIREWORK_IMAGES.length)]!;
    const sound = FIREWORK_SOUNDS[Math.floor(Random.random() * FIREWORK_SOUNDS.length)]!;
    const img = tapThrough(new Image(url));
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.pos(x, y).scale(0);
    (parent ?? engine.stage).addChild(img);
    engine.tween.to(img, { scaleX: 1, scaleY: 1 }, 200, null, () => {
      // Its parent went away (the battle was left): no bang from a screen that is gone.
      if (img.destroyed) return;
      Common.playSound(sound);
      const final = 1.4 + Random.random();
      engine.tween.to(img, { scaleX: final, scaleY: final, alpha: 0 }, 800, null, () => {
        img.destroy();
        complete?.();
      });
    });
  }

  // ---- composite line ------------------------------------------------------

  /** Images and texts laid left to right on one line; the container is as wide as they are. */
  static compText(pieces: readonly CompPiece[]): Box {
    const box = new Box();
    let x = 0;
    for (const piece of pieces) {
      const anchorY = piece.anchorY ?? 0;
      let node: Node;
      if (piece.imgUrl) {
        const w = piece.w ?? 0;
        const h = piece.h ?? 0;
        node = new Image(piece.imgUrl).size(w, h);
        node.pivotY = h * anchorY;
      } else if (piece.txt !== undefined && piece.txt !== null) {
        const label = new Label(String(piece.txt));
        const size = piece.size ?? label.fontSize;
        if (piece.color) label.color = piece.color;
        label.fontSize = size;
        label.bold = piece.bold ?? false;
        label.width = label.textWidth;
        label.pivotY = size * anchorY;
        node = label;
      } else {
        continue;
      }
      node.x = x;
      x += node.width;
      box.addChild(node);
    }
    box.width = x;
    return box;
  }

  // ---- layout ----------------------------------------------------------------

  /** Lays the visible nodes of a row side by side, centred on `centreX`; their y stays. */
  static centreRow(nodes: readonly (Node | null | undefined)[], centreX: number, gap = 0): void {
    const shown = nodes.filter((n): n is Node => !!n && n.visible);
    const total = shown.reduce((w, n) => w + n.width * n.scaleX, 0) + gap * Math.max(0, shown.length - 1);
    let x = centreX - total / 2;
    for (const n of shown) {
      n.x = x + n.effectivePivotX * n.scaleX;
      x += n.width * n.scaleX + gap;
    }
  }

  // ---- time text -------------------------------------------------------------

  /** HH:MM:SS; below zero shows 00:00:00. */
  static toHMS(seconds: number): string {
    const s = wholeSeconds(seconds);
    const h = Math.floor(s / 3600);
    const m = Math.floor((s - 3600 * h) / 60);
    return `${pad2(h)}:${pad2(m)}:${pad2(s % 60)}`;
  }

  /** MM:SS with the minutes not capped at 59; below zero shows 00:00. */
  static toMS(seconds: number): string {
    const s = wholeSeconds(seconds);
    return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
  }

  // ---- lists -----------------------------------------------------------------

  /** Hides the panel's items that are out of view, now and whenever it scrolls. */
  static panelOverHide(panel: Panel, direction: string): void {
    const vertical = direction === 'v';
    const apply = (value: number): void => {
      const view = vertical ? panel.height : panel.width;
      for (const child of panel.content.children) {
        child.visible = true;
        const start = (vertical ? child.y : child.x) - value;
        const endEdge = start + (vertical ? child.height : child.width);
        if (start > view || endEdge < 0) child.visible = false;
      }
    };
    const onChange = (): void => apply(panel.scrollBar.value);
    // A second call on the same panel replaces the first rule instead of running it twice.
    const before = Common.panelRules.get(panel);
    if (before) panel.scrollBar.off(Event.CHANGE, panel, before);
    Common.panelRules.set(panel, onChange);
    apply(0);
    panel.scrollBar.on(Event.CHANGE, panel, onChange);
  }

  // ---- promotion exposure ---------------------------------------------------

  static cacheExposure(adId: string | number, locationId: string | number): void {
    const hit = Common.record.data.find((e) => e.ad_id === adId && e.location_id === locationId);
    if (hit) hit.num++;
    else Common.record.data.push({ ad_id: adId, location_id: locationId, num: 1 });
  }

  /** Reports what was counted and starts counting afresh. */
  static goExposure(): void {
    const sent = Common.record;
    Common.record = freshRecord();
    platform.exposure(sent);
  }

  /** The counts gathered since the last report (read only). */
  static get exposureRecord(): Readonly<ExposureRecord> {
    return Common.record;
  }

  /** A window of promoted games for a position; `callback` runs once it has its tiles. */
  static showPublicPush(flag: string, perRow: number, rows: number, callback?: (() => void) | null): Push {
    return new Push(flag, perRow, rows, callback);
  }
}
