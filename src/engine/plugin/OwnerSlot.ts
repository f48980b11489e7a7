/**
 * An extension point where only one may act. An owner claims it under its name; a second owner
 * must wait until the first releases it, so that nobody silently replaces what another set.
 */
export class OwnerSlot<T> {
  private holder: string | null = null;
  private current: T | null = null;

  /** `name` names the slot in the error a second owner gets ("engine.scenes.loadingPage"). */
  constructor(readonly name: string) {}

  /**
   * Makes `value` the slot's, held by `owner`. The same owner claiming again replaces its value;
   * another owner's claim throws, naming the slot and both owners.
   */
  claim(owner: string, value: T): void {
    if (this.holder !== null && this.holder !== owner) {
      throw new Error(`${this.name} is held by "${this.holder}": "${owner}" cannot claim it until "${this.holder}" releases it`);
    }
    this.holder = owner;
    this.current = value;
  }

  /** Empties the slot if `owner` holds it; true when it did. Another owner's claim stays. */
  release(owner: string): boolean {
    if (this.holder !== owner) return false;
    this.holder = null;
    this.current = null;
    return true;
  }

  /** What the owner put there; null while nobody holds the slot (its default). */
  get value(): T | null {
    return this.current;
  }

  /** Who holds the slot, or null. */
  get owner(): string | null {
    return this.holder;
  }
}
