import { PreparationRequest, UnitsPreparation } from './units-preparation';

// The server's base address comes with the first message, as the worker shares no settings.
let preparation: UnitsPreparation | undefined;

addEventListener('message', (event: MessageEvent<{ apiUrl: string } | PreparationRequest>) => {
  const message = event.data;
  if ('apiUrl' in message) {
    preparation = new UnitsPreparation(message.apiUrl);
    return;
  }
  for (const answer of preparation?.handle(message) ?? []) postMessage(answer);
});
