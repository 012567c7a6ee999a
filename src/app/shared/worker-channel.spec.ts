/*
 * Tests a channel that carries numbered questions to a worker, using a fake worker on the test's
 * own thread. The fake runs the real `serveRequests` loop, so setup, ids and failures take the
 * same path as in a worker. It handles a request as soon as it is posted but holds the answers
 * until a test calls `release`, or drops them in `fail`. The worker's total starts at 0 and the
 * fallback's at 100, so a sum shows which side did the work.
 */
import {
  AnswerReader,
  RequestHandler,
  WorkerChannel,
  WorkerChannelOptions,
  serveRequests,
} from './worker-channel';

type Request = { kind: 'add'; value: number } | { kind: 'count'; to: number } | { kind: 'fail' };
type Answer = { kind: 'sum'; value: number } | { kind: 'step'; value: number } | { kind: 'done' };

/**
 * The work both sides do: a running total that `add` moves and answers, `count` answered in
 * steps and then its end, and `fail`, which throws.
 */
function work(start: number): RequestHandler<Request, Answer> {
  // Each call of `work` keeps its own total, so the fallback does not continue from the worker's.
  let total = start;
  return (request) => {
    switch (request.kind) {
      case 'add':
        total += request.value;
        return [{ kind: 'sum', value: total }];
      case 'count':
        return [
          ...Array.from({ length: request.to }, (_, i) => ({
            kind: 'step' as const,
            value: i + 1,
          })),
          { kind: 'done' },
        ];
      case 'fail':
        throw new Error('cannot');
    }
  };
}

/**
 * Holds no state, so several questions can share it; an answer of another kind leaves the question
 * open.
 */
const sum: AnswerReader<Answer, number | 'lost'> = {
  read: (answer, settle) => answer.kind === 'sum' && settle(answer.value),
  lost: () => 'lost',
};

/** Collects the steps of a count until its end. */
function steps(): AnswerReader<Answer, number[] | 'lost'> {
  // Belongs to one call of `steps`, so each count needs a reader of its own.
  const seen: number[] = [];
  return {
    read: (answer, settle) => {
      if (answer.kind === 'step') seen.push(answer.value);
      if (answer.kind === 'done') settle(seen);
    },
    lost: () => 'lost',
  };
}

/**
 * A worker on this thread: the real serving loop behind a fake scope. Its answers are held until
 * the test lets them go, in the order it chooses; it can fail as a worker whose script broke.
 */
class FakeWorker {
  readonly posted: { message: unknown; transfer: Transferable[] }[] = [];
  terminated = false;
  private held: unknown[] = [];
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();
  private serve: ((event: MessageEvent) => void) | undefined;

  constructor() {
    serveRequests(
      {
        addEventListener: (_type, listener) => (this.serve = listener),
        // Looks up `held` at each call, because `fail` puts a new array there.
        postMessage: (message) => this.held.push(message),
      },
      (setup: { start: number }) => work(setup.start),
    );
  }

  addEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.posted.push({ message, transfer });
    // Runs the serving loop at once: the first message makes the handler, and a later one has its
    // answers in `held` before this returns.
    this.serve?.({ data: message } as MessageEvent);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Lets the held answers go; with 'last first' the last question's answers come first, though
   * each question's own answers keep their order, as a worker sends them.
   */
  release(order: 'as sent' | 'last first' = 'as sent'): void {
    const answers = this.held.splice(0) as { id: number }[];
    // The sort is stable, so answers with the same id stay in order: ids 1, 2, 2, 3 go out as 3,
    // 2, 2, 1.
    if (order === 'last first') answers.sort((a, b) => b.id - a.id);
    for (const data of answers) this.emit('message', { data });
  }

  fail(): void {
    // Drops answers already worked out, so their questions are still open when the channel hears
    // of the error.
    this.held = [];
    this.emit('error', { preventDefault: () => undefined });
  }

  private emit(type: string, event: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

function channelOn(worker: FakeWorker | 'no worker', startHere = () => work(100)) {
  const options: WorkerChannelOptions<Request, Answer> = {
    startWorker: () => {
      if (worker === 'no worker') throw new Error('no workers here');
      return worker as unknown as Worker;
    },
    startHere: vi.fn(startHere),
    setup: { start: 0 },
  };
  return { channel: new WorkerChannel(options), startHere: options.startHere };
}

/** Whether a promise has settled by now. */
async function settledYet(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // A promise already resolved at the call runs its `then` callback before this await ends; one
  // whose answer still waits in a microtask gives false.
  await Promise.resolve();
  return settled;
}

describe('WorkerChannel', () => {
  // The channel calls `startWorker` only where a global `Worker` exists; the stub makes sure that
  // both the fake and the throwing case are reached.
  beforeEach(() => vi.stubGlobal('Worker', FakeWorker));
  afterEach(() => vi.unstubAllGlobals());

  it('matches answers that come back in another order to their questions', async () => {
    const worker = new FakeWorker();
    const { channel, startHere } = channelOn(worker);
    const first = channel.ask({ kind: 'add', value: 1 }, sum);
    const counted = channel.ask({ kind: 'count', to: 3 }, steps());
    const second = channel.ask({ kind: 'add', value: 10 }, sum);
    worker.release('last first');
    // The sums were worked out in posting order, 0 + 1 and then 1 + 10, so only their delivery is
    // reversed.
    expect(await Promise.all([first, counted, second])).toEqual([1, [1, 2, 3], 11]);
    expect(startHere).not.toHaveBeenCalled();
  });

  it('sends the setup first, tells without awaiting, and hands bytes over', async () => {
    const worker = new FakeWorker();
    const { channel } = channelOn(worker);
    const bytes = new ArrayBuffer(8);
    channel.tell({ kind: 'add', value: 5 }, [bytes]);
    const total = channel.ask({ kind: 'add', value: 1 }, sum);
    worker.release();
    // The told request moved the total to 5; its own answer came back with id 0, which the channel
    // ignores.
    expect(await total).toBe(6);
    expect(worker.posted.map(({ message }) => message)).toEqual([
      { start: 0 },
      { id: 0, request: { kind: 'add', value: 5 } },
      { id: 1, request: { kind: 'add', value: 1 } },
    ]);
    // Index 0 is the setup message, so the first request is at 1.
    expect(worker.posted[1].transfer).toEqual([bytes]);
  });

  it('settles a question whose work throws as lost, and answers the next ones', async () => {
    const worker = new FakeWorker();
    const { channel } = channelOn(worker);
    const failed = channel.ask({ kind: 'fail' }, sum);
    const next = channel.ask({ kind: 'add', value: 2 }, sum);
    worker.release();
    expect([await failed, await next]).toEqual(['lost', 2]);
  });

  it('does the work here, answered later, when no worker can start', async () => {
    const { channel, startHere } = channelOn('no worker');
    const total = channel.ask({ kind: 'add', value: 1 }, sum);
    expect(await settledYet(total)).toBe(false);
    expect(await total).toBe(101);
    expect(await channel.ask({ kind: 'fail' }, sum)).toBe('lost');
    expect(await channel.ask({ kind: 'count', to: 2 }, steps())).toEqual([1, 2]);
    expect(startHere).toHaveBeenCalledTimes(1);
  });

  it('goes on here when the worker fails: open questions asked again, unless their bytes went', async () => {
    const worker = new FakeWorker();
    const { channel, startHere } = channelOn(worker);
    const asked = channel.ask({ kind: 'add', value: 1 }, sum);
    const withBytes = channel.ask({ kind: 'add', value: 1 }, sum, [new ArrayBuffer(4)]);
    worker.fail();
    expect(worker.terminated).toBe(true);
    // The first question is asked again on the fallback, 100 + 1; the other is not repeated, so
    // the next sum is 102.
    expect([await asked, await withBytes]).toEqual([101, 'lost']);
    expect(await channel.ask({ kind: 'add', value: 1 }, sum)).toBe(102);
    expect(startHere).toHaveBeenCalledTimes(1);
    // The failed worker is asked nothing more.
    expect(worker.posted).toHaveLength(3);
  });

  it('ends the worker on close and answers nothing after', async () => {
    const worker = new FakeWorker();
    const { channel } = channelOn(worker);
    const open = channel.ask({ kind: 'add', value: 1 }, sum);
    channel.close();
    // The fake still delivers the held answer after `terminate`, so this shows that the channel
    // itself has forgotten the question.
    worker.release();
    expect(worker.terminated).toBe(true);
    expect(await settledYet(open)).toBe(false);
    channel.tell({ kind: 'add', value: 1 });
    // The setup and the one question; the `tell` after closing posts nothing.
    expect(worker.posted).toHaveLength(2);
  });
});
