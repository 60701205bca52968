const settle = (): void => undefined;

/**
 * Work in turns by name: each piece starts once the last one started under its name has settled, either
 * way, so two never overlap. A name whose last turn has settled is forgotten.
 */
export class Turns {
  private readonly last = new Map<string, Promise<void>>();

  /** Runs `work` after the last turn of `name`, or after `first` when none is under way. */
  take<R>(name: string, work: () => Promise<R>, first: Promise<void> = Promise.resolve()): Promise<R> {
    const result = (this.last.get(name) ?? first).then(work);
    const turn = result.then(settle, settle);
    this.last.set(name, turn);
    void turn.then(() => {
      if (this.last.get(name) === turn) this.last.delete(name);
    });
    return result;
  }

  /** The turns under way, each settling when its work has. */
  underWay(): Promise<void>[] {
    return [...this.last.values()];
  }

  /** Later turns no longer wait for those under way. */
  forget(): void {
    this.last.clear();
  }
}
