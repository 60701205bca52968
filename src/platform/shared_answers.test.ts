/*
 * Checks which asks of one key share a request and which send their own. `counted` numbers the
 * requests as they are sent and holds them open until `answerAll`, so the number an ask resolves
 * to tells which request served it. The tests thereby set the order of asking, answering and
 * dropping themselves.
 */
import { describe, expect, it } from 'vitest';
import { SharedAnswers } from './shared_answers';

/** A request whose answers are numbered by the ask that sent them, each settled by the test. */
function counted() {
  const pending: (() => void)[] = [];
  let sent = 0;
  const request = () =>
    new Promise<number>((resolve) => {
      sent += 1;
      // A copy, since `sent` may have moved on by the time this request is answered.
      const n = sent;
      pending.push(() => resolve(n));
    });
  return {
    request,
    sent: () => sent,
    // `splice(0)` empties the list, so the next call answers only requests sent since.
    answerAll: () => pending.splice(0).forEach((answer) => answer()),
  };
}

describe('SharedAnswers', () => {
  it('shares an answer on its way among its askers; a later ask and a reload ask again', async () => {
    const answers = new SharedAnswers();
    const { request, sent, answerAll } = counted();
    const first = answers.ask('k', request);
    const joined = answers.ask('k', request);
    // Sends request 2 although request 1 is still open, and takes its place as the one on its way.
    const reloaded = answers.ask('k', request, { reload: true });
    answerAll();
    expect(await Promise.all([first, joined, reloaded])).toEqual([1, 1, 2]);
    // Both earlier requests have settled and left the map, so this sends request 3.
    const later = answers.ask('k', request);
    answerAll();
    expect([await later, sent()]).toEqual([3, 3]);
  });

  it('keeps an answer asked ahead, come or not, for the next ask, reload or not, and only that one', async () => {
    const answers = new SharedAnswers();
    const { request, sent, answerAll } = counted();
    void answers.ask('k', request, { ahead: true });
    // A second ask ahead leaves it to the screen's.
    void answers.ask('k', request, { ahead: true });
    answerAll();
    await Promise.resolve();
    // Answers asked ahead are looked up before `reload` is considered, so this takes request 1 and
    // removes it from those kept.
    const taken = answers.ask('k', request, { reload: true });
    expect([await taken, sent()]).toEqual([1, 1]);
    const next = answers.ask('k', request);
    answerAll();
    expect(await next).toBe(2);
  });

  it('asks afresh, joining none, once the answers asked ahead are dropped', async () => {
    const answers = new SharedAnswers();
    const { request, answerAll } = counted();
    void answers.ask('k', request, { ahead: true });
    answers.dropAhead();
    // Dropping also takes the open request out of those on their way; otherwise this ask would
    // join it and get 1.
    const fresh = answers.ask('k', request);
    answerAll();
    expect(await fresh).toBe(2);
  });

  it('hands a failure asked ahead to its asker alone', async () => {
    const answers = new SharedAnswers();
    void answers.ask('k', () => Promise.reject(new Error('offline')), { ahead: true });
    // Lets the failure stand with no asker for a while; without the handler `ask` adds, it would
    // surface as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The request passed here is not run: the ask takes the kept failure, which frees the key for
    // the next line.
    await expect(answers.ask('k', () => Promise.resolve('online'))).rejects.toThrow('offline');
    await expect(answers.ask('k', () => Promise.resolve('online'))).resolves.toBe('online');
  });
});
