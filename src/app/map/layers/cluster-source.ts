import { WorkerChannel } from '../../shared/worker-channel';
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
  /** The positions loaded last, which a grouping taking over from a failed worker starts from. */
  private loaded: Float64Array = new Float64Array(0);
  private readonly channel = new WorkerChannel<ClusterRequest, ClusterAnswer>({
    startWorker: () =>
      new Worker(new URL('./unit-clusters.worker', import.meta.url), { type: 'module' }),
    startHere: () => {
      const clusters = new UnitClusters();
      clusters.load(this.loaded);
      return (request) => answerClusterRequest(clusters, request);
    },
  });

  /** Groups new positions, given as latitude, longitude pairs; the array must not change after. */
  load(positions: Float64Array): void {
    this.channel.tell({ kind: 'load', positions });
    // Kept after the request, so that a grouping made here for it does not load them twice.
    this.loaded = positions;
  }

  /** The groups and lone units in a view, of the positions loaded last. */
  view(query: ClusterQuery): Promise<ClusterView> {
    return this.channel.ask<ClusterView>(
      { kind: 'view', query },
      {
        read: (answer, settle) => settle(answer.kind === 'view' ? answer.view : empty()),
        lost: empty,
      },
    );
  }

  /** A group's bounds as `[south, west, north, east]`, or none when the group is gone. */
  groupBounds(group: number): Promise<Bounds> {
    return this.channel.ask<Bounds>(
      { kind: 'bounds', group },
      {
        read: (answer, settle) => settle(answer.kind === 'bounds' ? answer.bounds : undefined),
        lost: () => undefined,
      },
    );
  }

  /** Ends the grouping; questions still open are never answered. */
  close(): void {
    this.channel.close();
  }
}

function empty(): ClusterView {
  return { groups: [], units: [] };
}
