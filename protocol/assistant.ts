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
