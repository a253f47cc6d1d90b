import { z } from 'zod';

// A suggestion of the assistant about a request or its response. `type` is one of the
// known kinds or any other text, which counts as a general suggestion.
export const aiSuggestionSchema = z.object({
  id: z.string(),
  type: z.string(),
  title: z.string(),
  description: z.string(),
  confidence: z.number().min(0).max(1),
  code: z.string().optional(),
  applied: z.boolean().optional(),
});
export type AiSuggestion = z.infer<typeof aiSuggestionSchema>;

// The response an analysis reads: headers and the start of the body, as the inspector has it.
// With `runId` the service reads the stored run's response itself instead.
export const analysedResponseSchema = z.object({
  status: z.number().int(),
  statusText: z.string().optional(),
  time: z.number().optional(),
  size: z.number().optional(),
  headers: z.record(z.string(), z.string()).default({}),
  data: z.unknown().optional(),
  encoding: z.literal('base64').optional(),
  truncated: z.boolean().optional(),
  timestamp: z.string().optional(),
});
export type AnalysedResponse = z.infer<typeof analysedResponseSchema>;

export const analyzeResponseBodySchema = z.object({
  requestId: z.string().min(1).max(200),
  runId: z.string().min(1).max(200).optional(),
  responseData: analysedResponseSchema,
});
export type AnalyzeResponseBody = z.input<typeof analyzeResponseBodySchema>;

export const analyzeResponseReplySchema = z.object({ suggestions: z.array(aiSuggestionSchema) });

export const generateTestsBodySchema = z.object({ requestId: z.string().min(1).max(200) });

// What the request builder's assistant is asked about: the request as the form holds it
// (secrets already blanked by the panel; the service blanks them again).
export const aiChatBodySchema = z.object({
  question: z.string().trim().min(1, 'Ask a question'),
  context: z
    .object({
      request: z.record(z.string(), z.unknown()).optional(),
      // The response on screen, as an analysis is sent it, so questions about it can be answered.
      response: analysedResponseSchema.optional(),
      context: z.string().max(100).optional(),
    })
    .default({}),
});
export type AiChatBody = z.input<typeof aiChatBodySchema>;

export const aiChatReplySchema = z.object({
  message: z.string(),
  suggestions: z.array(aiSuggestionSchema).optional(),
});
export type AiChatReply = z.infer<typeof aiChatReplySchema>;
