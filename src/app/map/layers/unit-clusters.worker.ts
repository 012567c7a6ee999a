/*
 * Serves cluster requests in a worker, with one UnitClusters shared by the requests a handler
 * answers.
 */
import { serveRequests } from '../../shared/worker-channel';
import { ClusterRequest, answerClusterRequest } from './cluster-messages';
import { UnitClusters } from './unit-clusters';

serveRequests(self, () => {
  const clusters = new UnitClusters();
  return (request: ClusterRequest) => answerClusterRequest(clusters, request);
});
