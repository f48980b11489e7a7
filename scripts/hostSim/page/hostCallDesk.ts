// The page's side of the host's ad and share calls: each call the game makes is shown over the
// screen where the host would show it (a video over everything, the share sheet from the bottom,
// a banner in its place) with a button per answer, unless the address set a default answer for
// its kind. Banners that loaded and are shown are drawn in their place and take the taps there,
// as the host's native banner does.
import { CALL_ANSWERS, LATE_MS, type BannerRect, type CallAnswer, type HostCall, type HostCallKind } from '../protocol';
import type { CallPolicy } from './pageSettings';

const LABELS: Record<CallAnswer, string> = {
  now: 'answer now',
  late: `answer late (${LATE_MS / 1000} s)`,
  twice: 'answer twice',
  never: 'never answer',
  early: 'closed early',
  fail: 'failed to load',
};

const TITLES: Record<HostCallKind, [string, string]> = {
  video: ['Rewarded video', 'An answer closes it as watched to the end (onClose isEnded: true), unless closed early or failed to load.'],
  share: ['Share sheet', 'An answer takes the game to the background and brings it back (onHide, onShow).'],
  banner: ['Banner loading', 'An answer loads it (onLoad, onResize); it shows if the game asked.'],
};

export interface DeskState {
  calls: HostCall[];
  /** Banners on the screen now, by id. */
  banners: { id: number; rect: BannerRect }[];
}

export class HostCallDesk {
  private readonly cards = new Map<number, HTMLElement>();
  private readonly boxes = new Map<number, HTMLElement>();

  constructor(
    private readonly layer: HTMLElement,
    private readonly policies: Record<HostCallKind, CallPolicy>,
    private readonly state: DeskState,
    private readonly send: (id: number, answer: CallAnswer) => void,
  ) {}

  /** A call the game made. */
  add(id: number, call: HostCallKind, detail: string, rect?: BannerRect): void {
    const record: HostCall = { id, call, detail, answer: null, by: null };
    this.state.calls.push(record);
    const policy = this.policies[call];
    if (policy !== 'ask') return this.answer(record, policy, 'policy');
    const card = document.createElement('div');
    card.className = `call ${call}`;
    card.dataset.call = call;
    card.dataset.id = String(id);
    if (call === 'banner' && rect) Object.assign(card.style, { left: `${rect.left}px`, top: `${rect.top}px`, width: `${rect.width}px`, minHeight: `${rect.height}px` });
    const [title, help] = TITLES[call];
    const head = document.createElement('div');
    head.className = 'title';
    head.textContent = detail ? `${title} · ${detail}` : title;
    card.append(head);
    if (call !== 'banner') {
      const p = document.createElement('div');
      p.className = 'help';
      p.textContent = help;
      card.append(p);
    }
    const row = document.createElement('div');
    row.className = 'answers';
    for (const answer of CALL_ANSWERS[call]) {
      const b = document.createElement('button');
      b.type = 'button';
      b.dataset.answer = answer;
      b.textContent = LABELS[answer];
      b.addEventListener('click', () => this.answer(record, answer, 'button'));
      row.append(b);
    }
    card.append(row);
    this.cards.set(id, card);
    this.layer.append(card);
  }

  /** A banner shown, hidden or destroyed by the game. */
  banner(id: number, op: 'show' | 'hide' | 'destroy', rect: BannerRect): void {
    this.state.banners = this.state.banners.filter((b) => b.id !== id);
    if (op !== 'show') {
      this.boxes.get(id)?.remove();
      this.boxes.delete(id);
      if (op === 'destroy') this.dropCard(id);
      return;
    }
    this.state.banners.push({ id, rect });
    let box = this.boxes.get(id);
    if (!box) {
      box = document.createElement('div');
      box.className = 'banner-ad';
      box.dataset.id = String(id);
      box.textContent = 'banner ad';
      this.boxes.set(id, box);
      this.layer.prepend(box);
    }
    Object.assign(box.style, { left: `${rect.left}px`, top: `${rect.top}px`, width: `${rect.width}px`, height: `${rect.height}px` });
  }

  private answer(record: HostCall, answer: CallAnswer, by: 'button' | 'policy'): void {
    if (record.answer) return;
    record.answer = answer;
    record.by = by;
    this.dropCard(record.id);
    this.send(record.id, answer);
  }

  private dropCard(id: number): void {
    this.cards.get(id)?.remove();
    this.cards.delete(id);
  }
}
