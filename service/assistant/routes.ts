// The assistant over REST, for the request detail page: analyse a response, write tests, chat
// about the request being edited. Each user has one budget per minute for all three.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { aiChatBodySchema, analyzeResponseBodySchema, generateTestsBodySchema } from '@protocol/assistant';
import { badRequest, currentUser, parseBody, rateLimited, requireAuth, settingBodyLimit } from '../http';
import { RateLimiter } from './rate-limit';
import { assistantServices } from './services';
import { suggestionService } from './suggestions';

export async function aiRoutes(app: FastifyInstance) {
  const ctx = app.ctx;
  const services = assistantServices(ctx);
  app.addHook('onClose', async () => services.close());
  const suggestions = suggestionService({ ...ctx, runs: services.runs });
  const { messagesPerMinute, maxMessageChars } = ctx.settings.assistant;
  const limiter = new RateLimiter(messagesPerMinute, () => ctx.clock.now());
  const sweep = setInterval(() => limiter.sweep(), 60_000);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  const withinBudget = async (req: FastifyRequest) => {
    if (!limiter.take(currentUser(req).id)) {
      throw rateLimited(60, `Too many requests to the assistant: it takes at most ${messagesPerMinute} a minute (the setting LUMORA_ASSISTANT_MESSAGES_PER_MINUTE). Try again in a moment.`);
    }
  };
  const admit = [requireAuth, withinBudget];

  // A response of a run may be as long as a run keeps; the page itself sends only its start.
  const analyzeLimit = settingBodyLimit(ctx.settings.maxResponseBytes + 1024 * 1024, 'LUMORA_MAX_RESPONSE_BYTES');
  app.post('/ai/analyze-response', { preHandler: admit, ...analyzeLimit }, async (req, reply) => {
    const body = parseBody(analyzeResponseBodySchema, req.body);
    return reply.send({ success: true, suggestions: await suggestions.analyze(currentUser(req), body, req.log) });
  });

  // The page reads this reply as the list itself.
  app.post('/ai/generate-tests', { preHandler: admit }, async (req, reply) => {
    const { requestId } = parseBody(generateTestsBodySchema, req.body);
    return reply.send(await suggestions.generateTests(currentUser(req), requestId, req.log));
  });

  app.post('/ai/chat', { preHandler: admit }, async (req, reply) => {
    const body = parseBody(aiChatBodySchema, req.body);
    if (body.question.length > maxMessageChars) {
      throw badRequest(`Your question is ${body.question.length} characters long; the assistant reads at most ${maxMessageChars} (the setting LUMORA_ASSISTANT_MAX_MESSAGE_CHARS).`);
    }
    return reply.send({ success: true, ...(await suggestions.chat(body.question, body.context, req.log)) });
  });
}
