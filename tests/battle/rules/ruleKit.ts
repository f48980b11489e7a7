// Helpers for the rule tables: contacts handed to scripts directly, objects on the map by kind,
// and game time measured on the engine clock instead of counted in frames.
import { expect } from 'vitest';
import { type ColliderRef, type ContactInfo, engine, FRAME_MS, type Node, type Point, type Script } from '../../../src/engine';
import { BlockChip } from '../../../src/game/battle/BlockChip';
import { HeroEgg } from '../../../src/game/battle/HeroEgg';
import { Piece } from '../../../src/game/battle/Piece';
import type { GameEvents } from '../../../src/game/tools/gameEvents';
import { pubsub } from '../../../src/game/tools/Pubsub';
import type { BattleHarness } from '../../../scripts/sim/battleHarness';

// Small made-up components in row art (21 rows of three cells, top first).
const rows = (spec: [number, string][]): string[] => spec.flatMap(([n, r]) => Array<string>(n).fill(r));

/**
 * One cell of every kind, clear of the hero's path: a spike at index 39 (row 13), then a plain,
 * a bonus and a hard block at 42, 43, 44 (row 14, y 1120), above the standard floor.
 */
export const KINDS = rows([[1, 'PPP'], [12, '...'], [1, '^..'], [1, 'PBH'], [1, 'BBB'], [5, 'PPP']]);
export const KIND_AT = { spike: 39, plain: 42, bonus: 43, hard: 44 } as const;

/** A timer or tween due at t runs in the first frame at or after t. */
export const SLACK = FRAME_MS + 1;

/** `ms` is the rule's `rule` ms, give or take the frame it waited for. */
export function expectRuleMs(ms: number, rule: number): void {
  expect(ms).toBeGreaterThanOrEqual(rule - 1e-6);
  expect(ms).toBeLessThan(rule + SLACK);
}

const NO_CONTACT: ContactInfo = { normal: { x: 0, y: 0 } };

/** One side of a contact as the physics hands it to a script. */
export function ref(label: string, owner: Node | null | undefined, isSensor = false): ColliderRef {
  return { label, isSensor, owner: owner ?? null };
}

/** Hands a script the start of a contact, as the physics does after its step. */
export function enter(script: Script, other: ColliderRef, self: ColliderRef): void {
  script.onTriggerEnter(other, self, NO_CONTACT);
}

/** Hands a script the end of a contact. */
export function exit(script: Script, other: ColliderRef, self: ColliderRef): void {
  script.onTriggerExit(other, self, NO_CONTACT);
}

export function blocks(b: BattleHarness): BlockChip[] {
  return b.main.mapBotContainer!.children.map((n) => n.getComponent(BlockChip)).filter((s): s is BlockChip => !!s);
}

/** The block of cell `ind` of the component placed as `groupId`. */
export function block(b: BattleHarness, groupId: number, ind: number): BlockChip {
  const found = blocks(b).find((s) => s.groupId === groupId && s.ind === ind);
  if (!found) throw new Error(`no block ${groupId}_${ind} on the map`);
  return found;
}

export function eggs(b: BattleHarness): HeroEgg[] {
  return b.main.mapBotContainer!.children.map((n) => n.getComponent(HeroEgg)).filter((s): s is HeroEgg => !!s && !!s.owner?.displayedInStage);
}

export function pieces(b: BattleHarness): Piece[] {
  return b.main.mapCenterContainer!.children.map((n) => n.getComponent(Piece)).filter((s): s is Piece => !!s);
}

/** Records an event from now on: how often, and with what. */
export function listen<K extends keyof GameEvents>(event: K) {
  const heard = { n: 0, args: [] as unknown[][], stop: () => pubsub.off(event, heard, record) };
  const record = (...args: unknown[]) => {
    heard.n++;
    heard.args.push(args);
  };
  pubsub.on(event, heard, record as never);
  return heard;
}

/** Steps until `done` holds; the game time that took, or Infinity when it did not within `maxMs`. */
export function msUntil(b: BattleHarness, done: () => boolean, maxMs = 10_000): number {
  const t0 = engine.clock.currTimer;
  while (!done()) {
    if (engine.clock.currTimer - t0 > maxMs) return Infinity;
    b.step();
  }
  return engine.clock.currTimer - t0;
}

/** Game time since `t0`. */
export const since = (t0: number): number => engine.clock.currTimer - t0;

export function stagePos(node: Node): Point {
  return node.localToGlobal({ x: 0, y: 0 });
}

/**
 * Pauses the run (the hero stands, eggs freeze) and puts the hero at (x, y); the camera, which
 * follows the hero also while it stands, settles there within two frames.
 */
export function holdHeroAt(b: BattleHarness, x: number, y = 1100): void {
  pubsub.emit('pauseGame', false);
  b.hero.owner!.pos(x, y);
  b.step(2);
}

/** Map x drawn at stage x `sx` while the camera follows a hero at `heroX`. */
export const mapXAt = (sx: number, heroX: number): number => sx - 280 + heroX;
