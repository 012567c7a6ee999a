import { serveRequests } from '../shared/worker-channel';
import { PreparationRequest, PreparationStart, UnitsPreparation } from './units-preparation';

// The server's base address comes with the first message, as the worker shares no settings.
serveRequests(self, (start: PreparationStart) => {
  const preparation = new UnitsPreparation(start);
  return (request: PreparationRequest) => preparation.handle(request);
});
