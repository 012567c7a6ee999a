import { Injectable } from '@angular/core';
import { WorkerChannel } from '../shared/worker-channel';
import type { RouteHistory } from '../shared/models/route-history';
import { HistoryParts, putTogether, readHistoryParts } from './route-history-parts';
import type { ReplyBody } from './units-preparation';

/**
 * Reads route-history replies in a worker: parsing and checking 100 000 points takes longer than
 * a frame. Where no worker can run, the same reading runs here.
 */
@Injectable({ providedIn: 'root' })
export class RouteHistoryReader {
  private readonly channel = new WorkerChannel<ReplyBody, HistoryParts | undefined>({
    startWorker: () =>
      new Worker(new URL('./route-history.worker', import.meta.url), { type: 'module' }),
    startHere: () => (body) => [readHistoryParts(body)],
  });

  /** The history of a reply; undefined when it is none. Bytes are handed over to the worker. */
  read(body: ReplyBody): Promise<RouteHistory | undefined> {
    return this.channel.ask<RouteHistory | undefined>(
      body,
      {
        read: (parts, settle) => settle(parts && putTogether(parts)),
        lost: () => undefined,
      },
      typeof body === 'string' ? [] : [body],
    );
  }
}
