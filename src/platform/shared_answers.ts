export interface AskOptions {
  /** Wants an answer from after this ask, so it joins none on its way. */
  readonly reload?: boolean;
  /**
   * Asked ahead of a screen that will ask the same: the answer is also kept, come or not, for the next
   * ask of its key, which takes it whether it reloads or not, since it was started for that ask.
   */
  readonly ahead?: boolean;
}

/**
 * Answers by key: one on its way is shared by every asker meanwhile, and one asked ahead waits for its
 * asker, so that a start can begin a screen's requests before the screen is there to ask them.
 */
export class SharedAnswers {
  private readonly inFlight = new Map<string, Promise<unknown>>();
  private readonly early = new Map<string, Promise<unknown>>();

  ask<T>(
    key: string,
    request: () => Promise<T>,
    { reload = false, ahead = false }: AskOptions = {},
  ): Promise<T> {
    const early = this.early.get(key) as Promise<T> | undefined;
    if (early !== undefined) {
      // Another ask ahead leaves it to the screen's ask.
      if (!ahead) this.early.delete(key);
      return early;
    }
    const held = this.inFlight.get(key) as Promise<T> | undefined;
    // One joined on its way has its asker already, so it is not kept for another.
    if (held !== undefined && !reload) return held;
    // Async, so that a request that throws at once fails as its promise.
    const answer = (async () => request())();
    this.inFlight.set(key, answer);
    const forget = () => {
      if (this.inFlight.get(key) === answer) this.inFlight.delete(key);
    };
    answer.then(forget, forget);
    if (ahead) {
      // Its failure is its asker's.
      answer.catch(() => undefined);
      this.early.set(key, answer);
    }
    return answer;
  }

  /** Forgets every answer asked ahead, come or not: their keys' next asks ask afresh. */
  dropAhead(): void {
    for (const [key, answer] of this.early) if (this.inFlight.get(key) === answer) this.inFlight.delete(key);
    this.early.clear();
  }
}
