/*
 * Answers a route-history body with one reading of its parts, on a worker's thread.
 */
import { serveRequests } from '../shared/worker-channel';
import { partsBytes, readHistoryParts } from './route-history-parts';
import type { ReplyBody } from './units-preparation';

serveRequests(self, () => (body: ReplyBody) => [readHistoryParts(body)], partsBytes);
