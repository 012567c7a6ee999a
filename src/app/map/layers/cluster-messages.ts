import { ClusterQuery, ClusterView, UnitClusters } from './unit-clusters';

/** What the grouping of the units is asked: load positions, show a view, or bound a group. */
export type ClusterRequest =
  | { kind: 'load'; positions: Float64Array }
  | { kind: 'view'; id: number; query: ClusterQuery }
  | { kind: 'bounds'; id: number; group: number };

/** What it answers, by the id of the question. */
export type ClusterAnswer =
  | { kind: 'view'; id: number; view: ClusterView }
  | { kind: 'bounds'; id: number; bounds: [number, number, number, number] | undefined };

/** Answers one request; loading positions answers nothing. */
export function answerClusterRequest(
  clusters: UnitClusters,
  request: ClusterRequest,
): ClusterAnswer[] {
  switch (request.kind) {
    case 'load':
      clusters.load(request.positions);
      return [];
    case 'view':
      return [{ kind: 'view', id: request.id, view: clusters.view(request.query) }];
    case 'bounds':
      return [{ kind: 'bounds', id: request.id, bounds: clusters.groupBounds(request.group) }];
  }
}
