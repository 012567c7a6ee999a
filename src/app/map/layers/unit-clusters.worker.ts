/*
 * Answers grouping requests off the main thread, with one `UnitClusters` keeping the loaded
 * positions between messages.
 */
import { ClusterRequest, answerClusterRequest } from './cluster-messages';
import { UnitClusters } from './unit-clusters';

const clusters = new UnitClusters();

addEventListener('message', (event: MessageEvent<ClusterRequest>) => {
  for (const answer of answerClusterRequest(clusters, event.data)) postMessage(answer);
});
