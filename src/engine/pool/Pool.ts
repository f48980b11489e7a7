type Factory<T> = () => T;

/**
 * Objects kept for reuse by sign. A node given back keeps its scripts and their fields;
 * taking it out again and adding it to the stage enables it without a second awake.
 */
export class Pool {
  private readonly items = new Map<string, unknown[]>();

  /** An item of this sign, or null when none is kept. */
  getItem<T>(sign: string): T | null {
    const list = this.items.get(sign);
    return list && list.length > 0 ? (list.pop() as T) : null;
  }

  getItemByCreateFun<T>(sign: string, create: Factory<T>): T {
    return this.getItem<T>(sign) ?? create();
  }

  getItemByClass<T>(sign: string, cls: new () => T): T {
    return this.getItem<T>(sign) ?? new cls();
  }

  /** Makes items ahead until `count` of this sign are kept, so that taking them later builds nothing. */
  fill<T>(sign: string, count: number, create: Factory<T>): void {
    let list = this.items.get(sign);
    if (!list) this.items.set(sign, (list = []));
    while (list.length < count) list.push(create());
  }

  recover(sign: string, item: unknown): void {
    if (item === null || item === undefined) return;
    if ((item as { destroyed?: boolean }).destroyed) return;
    let list = this.items.get(sign);
    if (!list) this.items.set(sign, (list = []));
    if (!list.includes(item)) list.push(item);
  }

  /** Drops every item of a sign, destroying the nodes among them. */
  clearBySign(sign: string): void {
    const list = this.items.get(sign);
    if (!list) return;
    this.items.delete(sign);
    for (const item of list) (item as { destroy?: () => void }).destroy?.();
  }

  size(sign: string): number {
    return this.items.get(sign)?.length ?? 0;
  }

  signs(): string[] {
    return [...this.items.keys()];
  }

  reset(): void {
    for (const sign of this.signs()) this.clearBySign(sign);
  }
}
