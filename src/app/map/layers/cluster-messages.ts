import { ClusterQuery, ClusterView, UnitClusters } from './unit-clusters';

/** What the grouping of the units is asked: load positions, show a view, or bound a group. */
export type ClusterRequest =
  | { kind: 'load'; positions: Float64Array }
  | { kind: 'view'; query: ClusterQuery }
  | { kind: 'bounds'; group: number };

/** What it answers to a question. */
export type ClusterAnswer =
  | { kind: 'view'; view: ClusterView }
  | { kind: 'bounds'; bounds: [number, number, number, number] | undefined };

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
      return [{ kind: 'view', view: clusters.view(request.query) }];
    case 'bounds':
      return [{ kind: 'bounds', bounds: clusters.groupBounds(request.group) }];
  }
}
