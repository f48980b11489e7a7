import { Event } from './Event';
import { EventDispatcher } from './EventDispatcher';

/** The scroll position of a panel: a value between min and max, raising CHANGE when it moves. */
export class ScrollBar extends EventDispatcher {
  min = 0;
  private _max = 0;
  private _value = 0;
  /** Hidden bars still scroll; they just are not drawn. */
  hide = false;
  skin = '';

  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = Math.max(this.min, v);
    if (this._value > this._max) this.value = this._max;
  }
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const clamped = Math.max(this.min, Math.min(this._max, Number.isFinite(v) ? v : 0));
    if (clamped === this._value) return;
    this._value = clamped;
    this.event(Event.CHANGE, clamped);
  }
}
