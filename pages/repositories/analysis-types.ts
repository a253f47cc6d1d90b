/*
 * Supplies the table of analysis kinds and turns a result's loosely typed insights into display
 * text. The result block uses a row's `id` to decide on its download buttons and its `name` as a
 * label, and passes each insight's key and value through the two formatters.
 */
import { BookOpen, Code2, FileText, Layers, Network, Shield, TestTube2, type LucideIcon } from 'lucide-react';
import type { AnalysisType } from '@protocol/repository-analysis';

export type AnalysisTypeRow = { id: AnalysisType; name: string; icon: LucideIcon; description: string; color: string };

export const analysisTypeRows: AnalysisTypeRow[] = [
  { id: 'overview', name: 'Overview', icon: BookOpen, description: 'General project analysis and structure', color: 'bg-blue-500' },
  { id: 'api_endpoints', name: 'API Endpoints', icon: Network, description: 'Discover and document API routes', color: 'bg-green-500' },
  { id: 'architecture', name: 'Architecture', icon: Layers, description: 'Code structure and design patterns', color: 'bg-purple-500' },
  { id: 'security', name: 'Security', icon: Shield, description: 'Security vulnerabilities and best practices', color: 'bg-red-500' },
  { id: 'testing', name: 'Testing', icon: TestTube2, description: 'Test coverage and quality analysis', color: 'bg-orange-500' },
  { id: 'test_generation', name: 'Generate Tests', icon: Code2, description: 'AI-generated test cases and scenarios', color: 'bg-yellow-500' },
  { id: 'documentation', name: 'Documentation', icon: FileText, description: 'Generate comprehensive API documentation', color: 'bg-indigo-500' },
];

/** "apiEndpoints" → "Api Endpoints". */
export function insightTerm(key: string): string {
  // Every capital starts a new word, so a run of them is split: "totalAPIs" gives "Total A P Is".
  // The trim removes the space put before a leading capital.
  return key
    .replace(/([A-Z])/g, ' $1')
    .trim()
    .split(/\s+/)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

/** A list joined by ", ", a record (or an empty value) as indented JSON, else its text. */
export function insightText(value: unknown): string {
  // Tested before the next line, because `typeof` calls an array an object too.
  if (Array.isArray(value)) return value.join(', ');
  // `JSON.stringify(undefined)` returns undefined, not a string; `?? null` makes it the text
  // "null".
  if (value === null || value === undefined || typeof value === 'object') return JSON.stringify(value ?? null, null, 2);
  return String(value);
}
