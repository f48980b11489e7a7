// Effects several screens share: coin flights to the gold icon, the rising score, counting
// text and fireworks. Every effect destroys its own nodes when its last tween ends.
import { Ease, engine, Image, Label, Random, TextureCache, type Node } from '../../engine';
import { playSound } from './gameSound';

/** Centre of the gold icon at the top left of the home screen and of the battle HUD. */
export const GOLD_TARGET_X = 52;
export const GOLD_TARGET_Y = 93;

/** The coin picture every screen shows gold with. */
export const GOLD_PICTURE = 'public/gold.png';
const GOLD_TAIL_URL = 'victory/goldTail.png';
const BURST_COINS = 20;
const FIREWORK_IMAGES = ['public/fireWork0.png', 'public/fireWork1.png', 'public/fireWork2.png'];
const FIREWORK_SOUNDS = ['firework1', 'firework2', 'firework3'];

/** Direction of each spinning coin: set while its width scale grows. */
const spinGrowing = new WeakMap<Node, boolean>();
/** Owner of the bursts' chime timers. */
const chimes = {};

/** Effects only show: a coin or a bang under the finger must not swallow the tap meant for a button. */
function tapThrough<T extends Node>(node: T): T {
  node.mouseEnabled = false;
  return node;
}

/** Twenty coins burst from the middle of the stage and gather at the gold icon. */
export function playGoldAni(): void {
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
    spinGrowing.set(coin, false);
    engine.timer.frameLoop(2, coin, rotate0, [coin]);
    engine.tween.to(coin, { x: tx, y: ty }, 500 + Random.random() * 500, Ease.expoOut, () => {
      engine.tween.to(coin, { x: GOLD_TARGET_X, y: GOLD_TARGET_Y + engine.stage.safeArea.top }, 250 + Random.random() * 250, Ease.backIn, () => {
        engine.timer.clearAll(coin);
        coin.destroy();
      });
    });
  }
  // The coins start gathering after at least 500 ms; the chime comes a little later.
  engine.timer.once(800, chimes, () => playSound('getGold'), [], false);
}

/** One coin with a trail, flying to the gold icon (or the given end) in 600 ms. */
export function singleGoldFlyAni(startX?: number | null, startY?: number | null, endX = GOLD_TARGET_X, endY = GOLD_TARGET_Y + engine.stage.safeArea.top, complete?: (() => void) | null): void {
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
export function rotate0(sprite: Node): void {
  const growing = spinGrowing.get(sprite) ?? false;
  sprite.scaleX += growing ? 0.3 : -0.3;
  if (sprite.scaleX <= -1) spinGrowing.set(sprite, true);
  else if (sprite.scaleX >= 1) spinGrowing.set(sprite, false);
}

export function playScoreAni(score: number): void {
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
export function playTextAni(node: { text: string }, start: number, end: number, duration: number, delay = 0): void {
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

export function playFireworkAni(parent?: Node | null, x = 400, y = 700, complete?: (() => void) | null): void {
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
    playSound(sound);
    const final = 1.4 + Random.random();
    engine.tween.to(img, { scaleX: final, scaleY: final, alpha: 0 }, 800, null, () => {
      img.destroy();
      complete?.();
    });
  });
}
