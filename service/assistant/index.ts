// The assistant: its socket channel, planner, tool layer and optional model endpoint.
import type { ServiceContext } from '../context';
import { assistantChannel } from './channel';
import { endpointModel } from './model';
import { assistantServices } from './services';

export { aiRoutes } from './routes';

export function assistantFeature(ctx: ServiceContext) {
  // The channel and close() share this one services object, so closing the feature ends the
  // services its connections use. Without a model setting, the channel answers messages through
  // planFor.
  const services = assistantServices(ctx);
  const { model, maxMessageChars, messagesPerMinute } = ctx.settings.assistant;
  const channel = assistantChannel({
    services,
    limits: { maxMessageChars, messagesPerMinute },
    model: model ? endpointModel(model, ctx.fetch) : undefined,
    now: () => ctx.clock.now(),
  });
  return { channel, close: () => services.close() };
}
