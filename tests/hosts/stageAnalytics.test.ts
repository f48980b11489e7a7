/*
 * Drives the stage-analytics sender with a clock moved by hand and a network that only records,
 * then checks the rules for its settings and the script generated from them. `sdkOn` wires a new
 * clock, network and SDK for a case. A report enters through `sdk.stage`, the clock is advanced
 * until the sender calls `request`, and the case answers that call with a status or a failure.
 * Timers run synchronously inside `advance`, so results can be asserted straight after it. Answers
 * go to the latest request, so a request must have left before a case answers.
 */
import vm from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsSettingsFile, readDeployment } from '../../scripts/hosts/projectFiles';
import { isAppKey, isEndpoint } from '../../src/hosts/minigame/analytics/analyticsSettings';
import { SENDER_LIMITS, type ReportBatch, type SendRequest, type SenderClock } from '../../src/hosts/minigame/analytics/ReportSender';
import { StageAnalytics } from '../../src/hosts/minigame/analytics/StageAnalyticsSdk';
import type { StageEventReport } from '../../src/game/platform/StageAnalytics';

/**
 * Thirty-two lowercase hexadecimal digits, the form `isAppKey` accepts; the same length in
 * capitals is refused further down.
 */
const KEY = 'a'.repeat(32);
const ENDPOINT = 'https://analytics.example.com/batch';
const SETTINGS = { appKey: KEY, getLocation: false, endpoint: ENDPOINT };

afterEach(() => {
  // Puts `console.warn` back, so that calls counted by one case's spy do not reach the next.
  vi.restoreAllMocks();
});

/** Timers on a clock the test moves. */
class ManualClock implements SenderClock {
  t = 0;
  private timers: { at: number; cb: () => void; id: number }[] = [];
  private nextId = 1;
  /**
   * The clock's functions are arrow properties, so they still find this clock when called detached
   * from it.
   */
  now = () => this.t;
  setTimeout = (cb: () => void, ms: number) => {
    const id = this.nextId++;
    // The due time is stored as an absolute moment: 2000 ms asked for at t = 500 is due at 2500.
    this.timers.push({ at: this.t + ms, cb, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((x) => x.id !== id);
  };
  /** Moves the clock on, running each timer due on the way. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      // Searched anew on each pass, so a timer set by a callback also runs if it falls due before
      // `end`. The sort is stable, so timers due at the same moment run in the order they were
      // set.
      const due = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Taken off the list before its callback runs, or the next pass would find it again and the
      // loop would not end.
      this.timers = this.timers.filter((x) => x !== due);
      // The callback must see its own due time. With `advance(100)`, a timer due at 30 that sets
      // another for 30 ms later gets it run at 60, not at 130.
      this.t = due.at;
      due.cb();
    }
    this.t = end;
  }
}

/** The host's request call: every request kept, answered when the test says. */
class FakeNetwork {
  readonly requests: { at: number; batch: ReportBatch; answer: Parameters<SendRequest>[0] }[] = [];
  constructor(private readonly clock: ManualClock) {}
  /**
   * The batch is cloned because the sender keeps its own object and could change it later; the
   * record has to show what was sent at that moment. `void` drops the number `push` returns.
   */
  request: SendRequest = (o) => void this.requests.push({ at: this.clock.t, batch: structuredClone(o.data), answer: o });
  /** Answers the last request: a status, or a failure with no answer at all. */
  answer(outcome: number | 'fail'): void {
    // Nothing marks a request as answered, so the same one can be answered twice, which the retry
    // case uses for late answers. With no request recorded this throws.
    const r = this.requests.at(-1)!.answer;
    if (outcome === 'fail') r.fail({ errMsg: 'request:fail timeout' });
    else r.success({ statusCode: outcome });
  }
  /** Reports the service took: the batches answered 2xx, by the test's own record of them. */
  readonly taken: ReportBatch[] = [];
  take(): void {
    // Recorded before answering: a success can make the sender send its next batch at once, and
    // `at(-1)` would then be that new batch.
    this.taken.push(this.requests.at(-1)!.batch);
    this.answer(200);
  }
}

function sdkOn(settings: Partial<typeof SETTINGS> | undefined) {
  const clock = new ManualClock();
  const net = new FakeNetwork(clock);
  // The last argument is the prefix of the batch names, fixed here so that they can be predicted:
  // `run-1`, `run-2` and so on.
  const sdk = new StageAnalytics(settings, net.request, clock, 'run');
  const start = (id: number) => sdk.stage.onStart({ stageId: id, stageName: `第${id}关` });
  return { clock, net, sdk, start };
}

/**
 * The stage ids of a batch in sending order, which is enough to tell which reports it holds.
 */
const ids = (b: ReportBatch) => b.reports.map((r) => (r.report as { stageId: number }).stageId);

describe('the stage-analytics SDK', () => {
  it('sends batches to the endpoint: when full at once, otherwise after a wait, one request at a time', () => {
    const { clock, net, sdk, start } = sdkOn(SETTINGS);
    start(1);
    sdk.stage.onRunning({ stageId: 1, stageName: '第1关', event: 'revive', params: { itemName: '复活成功' } });
    expect(net.requests).toEqual([]);
    clock.advance(SENDER_LIMITS.flushMs);
    expect(net.requests).toHaveLength(1);
    const first = net.requests[0]!;
    expect(first.answer).toMatchObject({ url: ENDPOINT, method: 'POST', header: { 'content-type': 'application/json' } });
    // Both reports carry `at: 0`, the time they were made, although the batch left only after
    // `flushMs`.
    expect(first.batch).toEqual({
      batch: 'run-1',
      appKey: KEY,
      dropped: 0,
      reports: [
        { kind: 'start', at: 0, report: { stageId: 1, stageName: '第1关' } },
        { kind: 'running', at: 0, report: { stageId: 1, stageName: '第1关', event: 'revive', params: { itemName: '复活成功' } } },
      ],
    });
    // While that one is on its way, a full batch waits for it.
    for (let i = 2; i < 2 + SENDER_LIMITS.batchSize + 3; i++) start(i);
    expect(net.requests).toHaveLength(1);
    net.take();
    expect(net.requests).toHaveLength(2);
    // The loop made 23 reports, ids 2 to 24. A batch holds 20, so this one takes 2 to 21 and
    // leaves 22, 23 and 24 waiting.
    expect(ids(net.requests[1]!.batch)).toEqual(Array.from({ length: SENDER_LIMITS.batchSize }, (_, i) => i + 2));
    net.take();
    // The rest leave after the wait; going to the background sends what waits at once.
    expect(net.requests).toHaveLength(2);
    start(99);
    sdk.flush();
    // The three left over and stage 99 make four reports, far from a full batch, so it is `flush`
    // that sends them, without the clock moving.
    expect(ids(net.requests[2]!.batch)).toEqual([22, 23, 24, 99]);
    net.take();
    expect(sdk.sender!.kept).toBe(0);
  });

  it('sends a failed batch again, whole and under its name, after waits that double up to a minute; a taken one never again', () => {
    const { clock, net, start } = sdkOn(SETTINGS);
    start(1);
    clock.advance(SENDER_LIMITS.flushMs);
    const waits: number[] = [];
    // 408 and 429 are retried like server errors and lost connections, unlike the 400 in the next
    // case.
    for (const outcome of ['fail', 500, 503, 408, 429, 'fail', 'fail', 'fail'] as const) {
      const before = net.requests.length;
      const at = clock.t;
      net.answer(outcome);
      // Nothing leaves before the wait is over.
      clock.advance(1);
      expect(net.requests).toHaveLength(before);
      // Long enough for the longest wait, and only one retry can follow, because the new request
      // stays unanswered until the next pass.
      clock.advance(SENDER_LIMITS.maxRetryMs);
      expect(net.requests).toHaveLength(before + 1);
      waits.push(net.requests.at(-1)!.at - at);
    }
    // The wait doubles from 2 seconds; after 32000 the next would be 64000, which the bound cuts
    // to 60000.
    expect(waits).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    // Comparing the whole batch as text shows that name, reports and dropped count stay the same
    // in each attempt, so the receiver can recognise a repeat by its name.
    expect(new Set(net.requests.map((r) => JSON.stringify(r.batch))).size).toBe(1);
    net.take();
    // A late or second answer for the batch changes nothing.
    net.answer('fail');
    net.requests.at(-1)!.answer.success({ statusCode: 200 });
    clock.advance(10 * SENDER_LIMITS.maxRetryMs);
    // Nine requests are the first attempt and its eight retries; the late answers added none.
    expect(net.requests).toHaveLength(9);
    // The next batch goes on the normal wait, with no back-off left over.
    start(2);
    clock.advance(SENDER_LIMITS.flushMs);
    expect(net.requests.map((r) => r.batch.batch).slice(-2)).toEqual(['run-1', 'run-2']);
  });

  it('drops a batch the service refuses as malformed, saying so, and goes on with the next', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { clock, net, start } = sdkOn(SETTINGS);
    start(1);
    clock.advance(SENDER_LIMITS.flushMs);
    net.answer(400);
    expect(warn).toHaveBeenCalledTimes(1);
    clock.advance(10 * SENDER_LIMITS.maxRetryMs);
    // Still the one request after ten times the longest wait: a 400 ends the batch instead of
    // scheduling a retry.
    expect(net.requests).toHaveLength(1);
    start(2);
    clock.advance(SENDER_LIMITS.flushMs);
    expect(ids(net.requests[1]!.batch)).toEqual([2]);
  });

  it('keeps at most its bound while the service cannot be reached, the oldest waiting first to go, and says how many went', () => {
    const { clock, net, sdk, start } = sdkOn(SETTINGS);
    // Goes 150 reports over the bound, so exactly 150 have to be given up.
    const total = SENDER_LIMITS.maxKept + 150;
    for (let i = 1; i <= total; i++) {
      start(i);
      expect(sdk.sender!.kept).toBeLessThanOrEqual(SENDER_LIMITS.maxKept);
    }
    // The first batch left when it was full and has been failing since.
    for (let i = 0; i < 5; i++) {
      // Each round fails the request on its way and waits for its retry, so the loop ends with a
      // request open for `take` to answer.
      net.answer('fail');
      clock.advance(SENDER_LIMITS.maxRetryMs);
    }
    expect(sdk.sender!.kept).toBe(SENDER_LIMITS.maxKept);
    // Each pass accepts the open request. Advancing by `flushMs` lets a last, partly filled batch
    // leave too; without it the next `take` would answer an old request again.
    while (sdk.sender!.kept > 0) {
      net.take();
      clock.advance(SENDER_LIMITS.flushMs);
    }
    const all = net.taken.flatMap(ids);
    // The batch that was on its way, then the newest that fit: each report once, in order.
    const first = Array.from({ length: SENDER_LIMITS.batchSize }, (_, i) => i + 1);
    // With batches of 20, reports 1 to 20 were already on their way and are kept. Numbers 21 to
    // 170 are the 150 that went, so the newest begin at 171 and run to `total`.
    const newest = Array.from({ length: SENDER_LIMITS.maxKept - SENDER_LIMITS.batchSize }, (_, i) => total - (SENDER_LIMITS.maxKept - SENDER_LIMITS.batchSize) + 1 + i);
    expect(all).toEqual([...first, ...newest]);
    // The first batch was made up before anything was dropped and says 0. The second reports all
    // 150, and the count then starts again from 0, so adding up the batches gives the true loss.
    expect(net.taken.map((b) => b.dropped)).toEqual([0, total - SENDER_LIMITS.maxKept, ...net.taken.slice(2).map(() => 0)]);
    expect(new Set(net.taken.map((b) => b.batch)).size).toBe(net.taken.length);
  });

  it('without an endpoint keeps and sends nothing, and says nothing', () => {
    const warn = vi.spyOn(console, 'warn');
    // Settings may be missing as a whole or have no endpoint; either way no sender is made, so
    // nothing can pile up in memory.
    for (const settings of [undefined, { appKey: KEY, getLocation: false, endpoint: '' }, { appKey: '' }]) {
      const { clock, net, sdk, start } = sdkOn(settings);
      start(1);
      sdk.flush();
      clock.advance(SENDER_LIMITS.flushMs);
      expect(net.requests).toEqual([]);
      expect(sdk.sender).toBeNull();
    }
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty key', { appKey: '' }],
    ['a key in capitals', { appKey: 'A'.repeat(32) }],
    ['an endpoint over plain http', { endpoint: 'http://analytics.example.com/batch' }],
  ])('with an endpoint and %s says so once and sends nothing', (_case, change) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The change is spread last, so each case spoils one field of otherwise valid settings.
    const { clock, net, start } = sdkOn({ ...SETTINGS, ...change });
    start(1);
    clock.advance(SENDER_LIMITS.flushMs);
    expect(net.requests).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('with no request call on the host says so once and sends nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Clock and name prefix can be left out; with no request call no sender is made to use them.
    const sdk = new StageAnalytics(SETTINGS, null);
    sdk.stage.onStart({ stageId: 1, stageName: '第1关' });
    expect(sdk.sender).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stage that is not a positive whole number', { stageId: 0, stageName: '第0关', event: 'revive', params: {} }],
    ['no event name', { stageId: 2, stageName: '第2关', event: '', params: {} }],
    ['params that are not a record', { stageId: 2, stageName: '第2关', event: 'revive', params: [] }],
  ])('drops an in-stage report with %s, saying so', (_case, report) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { sdk } = sdkOn(SETTINGS);
    // The cast gets past the type check, as the guard has to work on values the compiler never
    // saw.
    sdk.stage.onRunning(report as unknown as StageEventReport);
    // The report is refused before it is queued, so no clock step is needed to see it.
    expect(sdk.sender!.kept).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('its settings file', () => {
  it.each([
    ['0123456789abcdef0123456789abcdef', true],
    ['0123456789abcdef0123456789abcde', false],
    ['0123456789abcdef0123456789abcdeg', false],
    [12345, false],
  ])('%s is an application key: %s', (key, ok) => {
    // The second row is one digit short, the third has the right length but ends in `g`, and the
    // last is not a string at all.
    expect(isAppKey(key)).toBe(ok);
  });

  it.each([
    ['https://analytics.example.com/batch', true],
    ['https://10.0.0.1:8443/r', true],
    ['http://analytics.example.com/batch', false],
    ['https://', false],
    ['https://a b.com/', false],
    ['', false],
  ])('%s is an endpoint: %s', (url, ok) => {
    // A port and a numeric host are accepted; the scheme with no host after it, or a space in the
    // host, is not.
    expect(isEndpoint(url)).toBe(ok);
  });

  it('comes from the deployment settings, with the location switch off; a malformed key or endpoint stops the build', () => {
    const text = analyticsSettingsFile(readDeployment(undefined, { STAGE_ANALYTICS_KEY: KEY, STAGE_ANALYTICS_ENDPOINT: ENDPOINT }));
    // An empty context, so the generated text has to run as a plain script without Node's globals.
    const scope = vm.createContext({});
    vm.runInContext(text, scope);
    // Stringified inside the context, where a name the script declares with `const` is still
    // visible. Comparing text also pins the order of the fields.
    expect(vm.runInContext('JSON.stringify(stageAnalyticsSettings)', scope)).toBe(JSON.stringify({ appKey: KEY, getLocation: false, endpoint: ENDPOINT }));
    expect(() => analyticsSettingsFile(readDeployment(undefined, { STAGE_ANALYTICS_KEY: 'secret' }))).toThrow('32 lowercase hexadecimal digits');
    expect(() => analyticsSettingsFile(readDeployment(undefined, { STAGE_ANALYTICS_ENDPOINT: 'ftp://x' }))).toThrow('an https address');
    // Leaving the settings out is allowed and gives an endpoint that switches reporting off; only
    // malformed values throw.
    expect(analyticsSettingsFile(readDeployment(undefined, {}))).toContain('"endpoint": ""');
  });
});
