/**
 * Copies of lists that may change while they are walked (scripts add and remove children,
 * components, blocks), stacked on one reused array: a walk started inside another stacks above
 * it, and nothing is allocated per walk.
 */
export class ListSnapshots<T> {
  private readonly items: (T | null)[] = [];
  private top = 0;

  /** Copies `list` onto the stack; the copy spans from the returned index to `end`. */
  push(list: readonly T[]): number {
    const base = this.top;
    for (let i = 0; i < list.length; i++) this.items[this.top++] = list[i]!;
    return base;
  }

  /** Where the last copy pushed ends. */
  get end(): number {
    return this.top;
  }

  at(i: number): T {
    return this.items[i]!;
  }

  /** Drops everything from `base` on, letting go of what it held. */
  release(base: number): void {
    for (let i = base; i < this.top; i++) this.items[i] = null;
    this.top = base;
  }
}
