/**
 * Runs one piece of work at a time: a start while one is still under way is refused, so a second tap
 * on a button sends nothing more.
 */
export class OneAtATime {
  private running = false;

  /** The work's answer; none, with nothing started, while earlier work is still under way. */
  run<T>(work: () => Promise<T>): Promise<T> | undefined {
    if (this.running) return undefined;
    this.running = true;
    const release = () => {
      this.running = false;
    };
    // Started at once; a throw becomes the answer's rejection, so nothing stays blocked.
    const running = (async () => work())();
    running.then(release, release);
    return running;
  }
}
