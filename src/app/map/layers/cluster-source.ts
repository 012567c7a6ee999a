import { ClusterAnswer, ClusterRequest, answerClusterRequest } from './cluster-messages';
import { ClusterQuery, ClusterView, UnitClusters } from './unit-clusters';

type Bounds = [number, number, number, number] | undefined;

/**
 * The grouping of the units, in a worker: grouping 50 000 positions takes far longer than a frame.
 * Requests are answered in the order they were sent, so a view asked for after a load shows the
 * positions of that load. Where no worker can run, the same grouping runs here, answered later
 * all the same.
 */
export class ClusterSource {
  private readonly pending = new Map<number, (answer: ClusterAnswer) => void>();
  private nextId = 1;
  private readonly send: (request: ClusterRequest, transfer?: Transferable[]) => void;
  private readonly stop: () => void;

  constructor() {
    if (typeof Worker === 'undefined') {
      const clusters = new UnitClusters();
      this.send = (request) =>
        queueMicrotask(() =>
          answerClusterRequest(clusters, request).forEach((answer) => this.receive(answer)),
        );
      this.stop = () => undefined;
      return;
    }
    const worker = new Worker(new URL('./unit-clusters.worker', import.meta.url), {
      type: 'module',
    });
    worker.addEventListener('message', (event: MessageEvent<ClusterAnswer>) =>
      this.receive(event.data),
    );
    this.send = (request, transfer = []) => worker.postMessage(request, transfer);
    this.stop = () => worker.terminate();
  }

  /** Groups new positions, given as latitude, longitude pairs; the array is handed over. */
  load(positions: Float64Array): void {
    this.send({ kind: 'load', positions }, [positions.buffer]);
  }

  /** The groups and lone units in a view, of the positions loaded last. */
  view(query: ClusterQuery): Promise<ClusterView> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.pending.set(id, (answer) => resolve(answer.kind === 'view' ? answer.view : empty()));
      this.send({ kind: 'view', id, query });
    });
  }

  /** A group's bounds as `[south, west, north, east]`, or none when the group is gone. */
  groupBounds(group: number): Promise<Bounds> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.pending.set(id, (answer) =>
        resolve(answer.kind === 'bounds' ? answer.bounds : undefined),
      );
      this.send({ kind: 'bounds', id, group });
    });
  }

  /** Ends the grouping; questions still open are never answered. */
  close(): void {
    this.stop();
    this.pending.clear();
  }

  private receive(answer: ClusterAnswer): void {
    const resolve = this.pending.get(answer.id);
    this.pending.delete(answer.id);
    resolve?.(answer);
  }
}

function empty(): ClusterView {
  return { groups: [], units: [] };
}
