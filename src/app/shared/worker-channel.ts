/** Answers one request with any number of answers; a throw is sent back as a failure. */
export type RequestHandler<Request, Answer> = (request: Request) => readonly Answer[];

/** A request as it crosses to the worker: its id, or 0 when no answer is awaited. */
export interface RequestMessage<Request> {
  id: number;
  request: Request;
}

/** An answer as it comes back, by the id of its request; or the request's failure. */
export type AnswerMessage<Answer> = { id: number; answer: Answer } | { id: number; failed: true };

/**
 * How a question reads its answers: `read` takes each answer to the question and calls `settle`
 * when the question is done; `lost` settles it when no answer will come (the work failed).
 */
export interface AnswerReader<Answer, Result> {
  read(answer: Answer, settle: (result: Result) => void): void;
  lost(): Result;
}

/** What a channel is made of: its worker, and the same work done on this thread. */
export interface WorkerChannelOptions<Request, Answer> {
  /** Starts the worker; undefined, or a throw, when no worker can run here. */
  startWorker(): Worker | undefined;
  /**
   * The same work on this thread, for when no worker can start or the worker failed. Made when it
   * is first needed, so it can be given what the worker knew.
   */
  startHere(): RequestHandler<Request, Answer>;
  /** The worker's first message: what it is set up with (none when it needs nothing). */
  setup?: unknown;
}

/** The side of a worker's global scope that serves a channel. */
export interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown, options?: { transfer?: Transferable[] }): void;
}

interface Question<Request, Answer> {
  request: Request;
  /** Bytes handed over with the request are gone: a failed worker's question cannot be re-asked. */
  handedOver: boolean;
  answer(message: AnswerMessage<Answer>): void;
  fail(): void;
}

/**
 * A worker behind numbered questions: each answer, or failure, reaches the question it belongs
 * to, in whatever order they come back. Where no worker can start, or the worker fails, the same
 * work runs on this thread, answered later all the same, so callers see one behaviour. Questions
 * open when the worker failed are asked again here, unless their bytes went with the worker.
 */
export class WorkerChannel<Request, Answer> {
  private readonly pending = new Map<number, Question<Request, Answer>>();
  private nextId = 1;
  private worker: Worker | undefined;
  private here: RequestHandler<Request, Answer> | undefined;
  private closed = false;

  constructor(private readonly options: WorkerChannelOptions<Request, Answer>) {
    this.worker = startWorker(options);
    if (!this.worker) return;
    this.worker.addEventListener('message', (event: MessageEvent<AnswerMessage<Answer>>) =>
      this.receive(event.data),
    );
    // A worker whose script cannot load, or that throws outside a request, is given up.
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.workerFailed();
    });
    this.worker.addEventListener('messageerror', () => this.workerFailed());
    this.worker.postMessage(options.setup ?? null);
  }

  /** Sends a request that awaits no answer; bytes in `transfer` are handed over. */
  tell(request: Request, transfer: Transferable[] = []): void {
    this.post(0, request, transfer);
  }

  /** Asks a question; its answers are read by `reader`. Bytes in `transfer` are handed over. */
  ask<Result>(
    request: Request,
    reader: AnswerReader<Answer, Result>,
    transfer: Transferable[] = [],
  ): Promise<Result> {
    const id = this.nextId++;
    return new Promise<Result>((resolve) => {
      const settle = (result: Result) => {
        this.pending.delete(id);
        resolve(result);
      };
      this.pending.set(id, {
        request,
        handedOver: transfer.length > 0,
        answer: (message) => {
          if ('failed' in message) settle(reader.lost());
          else reader.read(message.answer, settle);
        },
        fail: () => settle(reader.lost()),
      });
      this.post(id, request, transfer);
    });
  }

  /** Ends the work; questions still open are never answered. */
  close(): void {
    this.closed = true;
    this.worker?.terminate();
    this.worker = undefined;
    this.pending.clear();
  }

  private post(id: number, request: Request, transfer: Transferable[]): void {
    if (this.closed) return;
    if (this.worker) {
      const message: RequestMessage<Request> = { id, request };
      this.worker.postMessage(message, transfer);
      return;
    }
    const handle = (this.here ??= this.options.startHere());
    queueMicrotask(() => {
      if (this.closed) return;
      for (const message of answerRequest(handle, { id, request })) this.receive(message);
    });
  }

  private receive(message: AnswerMessage<Answer>): void {
    if (message.id === 0) return;
    this.pending.get(message.id)?.answer(message);
  }

  private workerFailed(): void {
    if (!this.worker) return;
    console.error('A worker failed; its work goes on in this thread');
    this.worker.terminate();
    this.worker = undefined;
    for (const [id, question] of [...this.pending]) {
      if (question.handedOver) question.fail();
      else this.post(id, question.request, []);
    }
  }
}

/**
 * Serves a channel's requests inside the worker: the first message is the setup, which makes the
 * handler; every later one is a request, answered by its id. The bytes `handOver` names in an
 * answer go with it rather than being copied.
 */
export function serveRequests<Setup, Request, Answer>(
  scope: WorkerScope,
  start: (setup: Setup) => RequestHandler<Request, Answer>,
  handOver: (answer: Answer) => Transferable[] = () => [],
): void {
  let handle: RequestHandler<Request, Answer> | undefined;
  scope.addEventListener('message', (event: MessageEvent) => {
    if (!handle) {
      handle = start(event.data as Setup);
      return;
    }
    for (const message of answerRequest(handle, event.data as RequestMessage<Request>)) {
      scope.postMessage(message, { transfer: 'answer' in message ? handOver(message.answer) : [] });
    }
  });
}

/** A request's answers, each with its id; a handler that throws answers that the request failed. */
function answerRequest<Request, Answer>(
  handle: RequestHandler<Request, Answer>,
  { id, request }: RequestMessage<Request>,
): AnswerMessage<Answer>[] {
  try {
    return handle(request).map((answer) => ({ id, answer }));
  } catch (error) {
    console.error('A request could not be answered', error);
    return [{ id, failed: true }];
  }
}

function startWorker<Request, Answer>(
  options: WorkerChannelOptions<Request, Answer>,
): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return options.startWorker();
  } catch (error) {
    console.error('No worker could start; its work runs in this thread', error);
    return undefined;
  }
}
