// The player's pause on the headless host: game time stands still under the overlay, and a run
// that was paused plays on exactly as if it never had been.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { battleOutcome, resultOf, type Replay, type RunResult } from '../../scripts/sim/runStage';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { engine, type Node } from '../../src/engine';
import { bodyOf } from '../../src/game/battle/battlePhysics';
import { BattlePause } from '../../src/game/battle/BattlePause';
import { HeroEgg } from '../../src/game/battle/HeroEgg';
import { COUNTDOWN_FROM, COUNTDOWN_STEP_MS, pauseScreen } from '../../src/game/Pause';
import { PAUSE_SCENE } from '../../src/game/scenePaths';
import { pubsub } from '../../src/game/tools/Pubsub';
import { battleOn, FLAT, SPIKES } from './fixtures';

/** Lets the overlay open over the battle (the harness opens only the battle by default). */
function allowPause(): void {
  // The filter already in force is kept and asked for every other screen, so opening the battle
  // works as before. With no filter set, everything may open.
  const before = engine.scenes.openFilter;
  engine.scenes.setOpenFilter((url, o) => url === PAUSE_SCENE || (before ? before(url, o) : true));
}

const control = (b: BattleHarness): BattlePause => b.main.owner!.getComponent(BattlePause)!;

/** Everything of the battle that game time moves. */
function frozen(b: BattleHarness) {
  const eggs = b.main.mapBotContainer!.children.filter((n) => n.getComponent(HeroEgg) && n.displayedInStage);
  // The body can be absent, for which the snapshot holds null. Velocities are spread into fresh
  // objects, because a snapshot holding the live object would change along with it and equal any
  // later one.
  const body = bodyOf(b.hero.owner);
  return {
    hero: [b.hero.x, b.hero.y],
    heroVelocity: body ? { ...body.linearVelocity } : null,
    eggs: eggs.map((n) => [n.x, n.y, { ...bodyOf(n)!.linearVelocity }]),
    rampageLeft: b.hero.bulletTime,
    rampage: b.hero.canLaunchBullet,
    ticks: engine.clock.ticks,
    timers: engine.timer.count,
    score: b.main.score,
  };
}

/** A run under way on flat ground with two eggs just laid, the hero and eggs in the air. */
async function running(rampage = false): Promise<BattleHarness> {
  // The filter is widened before the run starts, so the first pause can already show its overlay.
  // The 30 frames before the start and the 20 after it come ahead of the presses, so the eggs are
  // laid by a hero on the move.
  const b = await battleOn(FLAT, FLAT, FLAT);
  allowPause();
  b.step(30);
  b.start(rampage);
  b.step(20);
  // Each press and release lays one egg, which brings heroEggStartId to 2. Tests compare against
  // that 2 to prove that a later tap laid nothing.
  for (let i = 0; i < 2; i++) {
    b.press();
    b.release();
    b.step(3);
  }
  return b;
}

/**
 * The pause holds from the tap itself, but the overlay comes up some frames later. Tests that
 * touch its buttons have to wait here first; more than 30 frames fails the test.
 */
async function overlayUp(b: BattleHarness): Promise<void> {
  expect(await b.advanceUntil(() => pauseScreen() !== null, 30)).toBe(true);
}

/** Taps continue and runs the countdown out; returns the frames it took. */
async function continueRun(b: BattleHarness): Promise<number> {
  b.tap('continueBtn');
  // Counted from after the tap, so the result is the length of the countdown alone.
  const from = b.frame;
  expect(await b.advanceUntil(() => !engine.paused, 300)).toBe(true);
  return b.frame - from;
}

describe('a paused run', () => {
  it('stands still under the overlay for 120 frames: hero, eggs, velocities, rampage time, timers', async () => {
    const b = await running(true);
    // Without a running rampage, an unchanged rampage time further down would prove nothing.
    expect(b.hero.canLaunchBullet).toBe(true);
    b.tap('pauseBtn');
    // Taken right after the tap and before the overlay stands, so the frames spent waiting for the
    // overlay must leave the battle unmoved too.
    const at = frozen(b);
    await overlayUp(b);
    await b.advance(120);
    expect(engine.paused).toBe(true);
    expect(frozen(b)).toEqual(at);
    // Presses on the battle behind the overlay lay nothing.
    b.press();
    b.release();
    b.step(5);
    expect(b.hero.heroEggStartId).toBe(2);
    expect(frozen(b)).toEqual(at);
  });

  it('counts down on the interface clock, then goes on from where it stood', async () => {
    const b = await running();
    b.tap('pauseBtn');
    const x = b.hero.x;
    await overlayUp(b);
    const screen = pauseScreen()!;
    b.tap('continueBtn');
    expect(screen.countingDown).toBe(COUNTDOWN_FROM);
    expect(b.host.find('root/pause/countdown')?.visible).toBe(true);
    expect(await b.advanceUntil(() => !engine.paused, 300)).toBe(true);
    // The countdown is set in milliseconds and the harness counts frames, so it is converted at 60
    // frames a second: steps of 500 ms, four of them, would make 120 frames. Rounding down keeps
    // this a lower bound.
    expect(b.frame).toBeGreaterThanOrEqual(Math.floor((COUNTDOWN_FROM * COUNTDOWN_STEP_MS) / (1000 / 60)));
    // Exact equality, since the wait ends as soon as the engine is no longer paused: neither the
    // countdown nor the moment of resuming may move the hero.
    expect(b.hero.x).toBe(x);
    expect(engine.scenes.isOpen(PAUSE_SCENE)).toBe(false);
    b.step(10);
    expect(b.hero.x).toBeGreaterThan(x + 50);
  });

  it('opens one overlay for a double tap on pause, and resumes once for continue tapped twice', async () => {
    const b = await running();
    const button = b.host.find('pauseBtn')!;
    // The centre of the button in stage coordinates, worked out once, so the three taps hit the
    // same spot whatever lies there by then. Two fall in one frame, the third after a step with
    // the pause in force.
    const p = button.localToGlobal({ x: button.width / 2, y: button.height / 2 });
    b.host.tap(p.x, p.y);
    b.host.tap(p.x, p.y);
    b.step();
    b.host.tap(p.x, p.y);
    await overlayUp(b);
    await b.advance(5);
    expect(engine.scenes.opened.filter((s) => s.url === PAUSE_SCENE)).toHaveLength(1);
    // Still the two eggs of the start: none of the three taps went through to the battle as a
    // press.
    expect(b.hero.heroEggStartId).toBe(2);

    const resumes: number[] = [];
    const pause = control(b);
    // The original is bound before the instance property hides it, so the wrapper notes the frame
    // and the run still resumes for real.
    const resume = pause.resume.bind(pause);
    pause.resume = () => {
      resumes.push(b.frame);
      resume();
    };
    b.tap('continueBtn');
    b.tap('continueBtn');
    await b.advanceUntil(() => !engine.paused, 300);
    await b.advance(5);
    expect(resumes).toHaveLength(1);
    expect(engine.paused).toBe(false);
    // A pause after it works as the first did.
    b.tap('pauseBtn');
    await overlayUp(b);
    expect(engine.paused).toBe(true);
  });

  it('shows one overlay when the screen is lost during a run, also lost twice, and waits for continue', async () => {
    const b = await running();
    // Losing the screen pauses with no step in between, so this is the state the run must keep
    // through both losses and the wait.
    const at = frozen(b);
    for (let i = 0; i < 2; i++) {
      engine.setScreenLost(true);
      b.step(30);
      engine.setScreenLost(false);
      await b.advance(30);
    }
    expect(engine.scenes.opened.filter((s) => s.url === PAUSE_SCENE)).toHaveLength(1);
    expect(frozen(b)).toEqual(at);
    // Having the screen back is not enough to resume: another 90 frames go by and the run must
    // still wait for a tap on continue.
    await b.advance(90);
    expect(frozen(b)).toEqual(at);
    await continueRun(b);
    b.step(10);
    expect(b.hero.x).toBeGreaterThan(at.hero[0]! + 50);
  });

  it('waits again when the screen is lost during the countdown', async () => {
    const b = await running();
    b.tap('pauseBtn');
    await overlayUp(b);
    b.tap('continueBtn');
    await b.advance(20);
    engine.setScreenLost(true);
    b.step(5);
    engine.setScreenLost(false);
    await b.advance(200);
    expect(engine.paused).toBe(true);
    // Zero means that no countdown is running. The interrupted one is dropped instead of held, and
    // the panel with its buttons is back, so continue has to be tapped again.
    expect(pauseScreen()?.countingDown).toBe(0);
    expect(b.host.find('root/pause/contentBox/panel')?.visible).toBe(true);
    await continueRun(b);
    expect(engine.paused).toBe(false);
  });

  it('goes home from the overlay with no gold given or taken, and the stage stays', async () => {
    const b = await running();
    const { curGold, curStage } = b.profile;
    const homes: boolean[] = [];
    const seen = (finished: boolean) => homes.push(finished);
    // The array serves both as the listener's key and as the record of what it heard; off needs
    // the same key and function. Pubsub is shared between tests, hence the finally, which removes
    // the listener after a failed check too.
    pubsub.on('goHome', homes, seen);
    // Gold picked up in the run but not yet in the profile. If going home paid it out, curGold
    // would be 7 higher than the value read above.
    b.main.gold = 7;
    try {
      b.tap('pauseBtn');
      await overlayUp(b);
      b.tap('returnBtn');
      await b.advance(10);
    } finally {
      pubsub.off('goHome', homes, seen);
    }
    expect(homes).toEqual([true]);
    expect(engine.paused).toBe(false);
    expect(engine.scenes.isOpen(PAUSE_SCENE)).toBe(false);
    expect([b.profile.curGold, b.profile.curStage]).toEqual([curGold, curStage]);
    // the battle stands anew, ready for the next run
    expect(b.hero.gameStart).toBe(false);
  });
});

describe('the overlay from home', () => {
  it("switches the sound, and home's switch shows it when the overlay goes home", async () => {
    const b = await BattleHarness.create({ stage: 3, screens: true, storage: { gameNum: '1' } });
    await b.advance(60);
    b.tap('home/startBtn');
    await b.advance(20);
    expect(b.hero.gameStart).toBe(true);
    b.tap('pauseBtn');
    await overlayUp(b);
    // The setting is 0 or 1, so 1 - sound is the other state. Starting from 1, the overlay must
    // show pauseSound0.png and home, later, soundBtn0.png.
    const sound = b.profile.soundOpen;
    b.tap('root/pause/contentBox/panel/soundBtn');
    expect(b.profile.soundOpen).toBe(1 - sound);
    expect(b.host.find<Node & { skin: string }>('root/pause/contentBox/panel/soundBtn')?.skin).toBe(`battle/pauseSound${1 - sound}.png`);
    b.tap('root/pause/contentBox/panel/returnBtn');
    expect(await b.advanceUntil(() => !!b.host.find('home')?.visible && b.isOpen('scenes/battleMain.scene'), 60)).toBe(true);
    expect(b.host.find<Node & { skin: string }>('home/soundBtn')?.skin).toBe(`home/soundBtn${1 - sound}.png`);
    expect(engine.paused).toBe(false);
  });
});

describe('a pause asked in the frame that stops the run', () => {
  const stops: [string, (b: BattleHarness) => void][] = [
    ['the hero dies', (b) => b.hero.die()],
    ['the first-run guide holds the hero', () => pubsub.emit('pauseGame', false)],
  ];
  it.each(stops)('gives way when %s: no overlay is left standing over the run\'s own screen', async (_name, stop) => {
    const b = await running();
    // fires in the timers of the frame that handles the tap, after its input asked for the pause
    engine.timer.frameOnce(1, null, () => stop(b));
    b.tap('pauseBtn');
    // The pause is granted first and withdrawn afterwards, when the stop arrives in the same
    // frame. Without this check the test would also pass if the tap had never paused anything.
    expect(engine.paused).toBe(true);
    await b.advance(10);
    expect([engine.paused, engine.scenes.isOpen(PAUSE_SCENE), control(b).isPaused]).toEqual([false, false, false]);
    // One check for both rows: the run is over either because the hero is dead or because
    // gameStart is false.
    expect(b.hero.gameStart && !b.hero.isDie).toBe(false);
  });
});

describe('no pause outside a run', () => {
  const tries: [string, (b: BattleHarness) => void][] = [
    ['the pause key', (b) => {
      b.host.engine.input.keyDown('Escape');
      b.host.engine.input.keyUp('Escape');
    }],
    ['a lost screen', () => {
      engine.setScreenLost(true);
      engine.setScreenLost(false);
    }],
    ['the pause button', (b) => b.host.tap(b.host.find('pauseBtn')!.localToGlobal({ x: 48, y: 48 }).x, 93)],
  ];
  const states: [string, (b: BattleHarness) => Promise<void>][] = [
    ['before the start', async () => {}],
    ['while the hero is dead', async (b) => {
      b.start();
      // Nothing is pressed, so the hero runs from the flat component onto the spikes of the second
      // one and dies there within 600 frames.
      b.stepUntil(() => b.hero.isDie, 600);
    }],
    ['while the guide holds the hero', async (b) => {
      b.start();
      b.step(10);
      pubsub.emit('pauseGame', false);
    }],
  ];
  it.each(states)('%s', async (_name, reach) => {
    const b = await battleOn(FLAT, SPIKES, FLAT);
    allowPause();
    b.step(30);
    await reach(b);
    b.step();
    // The tries follow one another in the same battle, so each must leave the state as it was. The
    // name of the try goes into the checks so that a failure tells which one broke.
    for (const [how, act] of tries) {
      expect(b.host.find('pauseBtn')?.visible, how).toBe(false);
      act(b);
      await b.advance(5);
      expect([how, engine.paused, b.wasOpened(PAUSE_SCENE)]).toEqual([how, false, false]);
    }
  });
});

const ROOT = join(__dirname, '../..');
const replayOf = (stage: number): Replay => JSON.parse(readFileSync(join(ROOT, `levels/replays/${stage}.json`), 'utf8')) as Replay;

type Trigger = 'button' | 'key' | 'lost';

/**
 * Plays a committed replay as `playOn` does, frame for frame, pausing once at the first frame from
 * `from` on where no press is held (and, if asked, a rampage runs): the overlay stands 120
 * frames, then continue is tapped and the countdown runs out. Paused frames are not the run's.
 */
async function replayWithPause(stage: number, trigger: Trigger, from: number, inRampage = false): Promise<{ result: RunResult; pausedAt: number; held: boolean }> {
  const replay = replayOf(stage);
  const b = await BattleHarness.create({ stage });
  allowPause();
  // Sorted by frame, because the loop below walks the events with a single index and never looks
  // back.
  const events = [...replay.events].sort((x, y) => x[0] - y[0]);
  const perfectsBefore = b.profile.accuPerfectNum;
  let rampages = 0;
  const countRampage = () => rampages++;
  pubsub.on('rampageStart', countRampage, countRampage);
  let outcome: RunResult['outcome'] = 'timeout';
  let next = 0;
  // Counts frames of the run alone. Steps made while paused leave it untouched, so the later
  // events of the replay still fall on the frames they were recorded for.
  let frame = 0;
  let pausedAt = -1;
  let held = false;
  const pauseHere = async () => {
    await overlayUp(b);
    const at = frozen(b);
    await b.advance(120);
    // Compared as text to get a plain boolean, which the caller checks once the run has ended.
    held = JSON.stringify(frozen(b)) === JSON.stringify(at);
    await continueRun(b);
  };
  try {
    b.start();
    // At most 10800 frames, three minutes of play; a run still going then keeps the outcome
    // 'timeout'.
    for (; frame < 180 * 60; frame++) {
      // Events alternate between down and up, so an odd index means that a press has been given
      // and its release is still to come.
      const holding = next % 2 === 1;
      // The next event must lie at least two frames ahead: at frame 300 it may come at 302 but not
      // at 301. Past the last event Infinity lets the pause through, and pausedAt, no longer
      // negative after the first pause, prevents a second.
      const due = pausedAt < 0 && frame >= from && !holding && (events[next]?.[0] ?? Infinity) > frame + 1 && (!inRampage || b.hero.canLaunchBullet);
      // A lost screen pauses between two frames, so it is played out before this frame's events
      // and step. Button and key are input that the step below handles, and that step still counts
      // as a frame of the run.
      if (due && trigger === 'lost') {
        pausedAt = frame;
        engine.setScreenLost(true);
        b.step(20);
        engine.setScreenLost(false);
        await pauseHere();
      }
      // A loop rather than a single check, since several events may share a frame.
      while (next < events.length && events[next]![0] <= frame) {
        if (events[next]![1] === 'down') b.press();
        else b.release();
        next++;
      }
      if (due && trigger === 'button') b.host.tap(b.host.find('pauseBtn')!.localToGlobal({ x: 48, y: 48 }).x, b.host.find('pauseBtn')!.localToGlobal({ x: 48, y: 48 }).y);
      if (due && trigger === 'key') {
        b.host.engine.input.keyDown('Escape');
        b.host.engine.input.keyUp('Escape');
      }
      b.step(1);
      if (due && trigger !== 'lost') {
        pausedAt = frame;
        await pauseHere();
      }
      const ended = battleOutcome(b);
      if (ended) {
        outcome = ended;
        // The break skips the loop's own increment, so the last frame is added here: a battle
        // ending in the very first pass has taken 1 frame, not 0.
        frame++;
        break;
      }
    }
  } finally {
    pubsub.off('rampageStart', countRampage, countRampage);
  }
  const result = resultOf(b, { stage, outcome, frames: frame, perfectsBefore, rampages });
  return { result, pausedAt, held };
}

describe('a replay paused once plays to its committed outcome line', () => {
  const cases: [number, Trigger, number, boolean][] = [
    [12, 'button', 300, false],
    [30, 'key', 200, true],
    [44, 'lost', 900, false],
    [60, 'button', 100, true],
  ];
  it.each(cases)('stage %i, paused by %s from frame %i (in a rampage: %s)', async (stage, trigger, from, inRampage) => {
    const { result, pausedAt, held } = await replayWithPause(stage, trigger, from, inRampage);
    // A run that was never paused would leave -1 here and still match the committed result, so
    // this proves that the pause took place.
    expect(pausedAt).toBeGreaterThanOrEqual(from);
    expect(held).toBe(true);
    expect(result).toEqual(replayOf(stage).expected);
  });
});
