/*
 * Picks the Tailwind classes for a node's method badge and status border, with a fallback for
 * values the tables lack.
 */
import type { NodeStatus } from './records';

/**
 * Keys are upper case because methodBadge upper-cases the method before the lookup.
 */
const methodBadges: Record<string, string> = {
  GET: 'bg-blue-500/20 text-blue-300',
  POST: 'bg-green-500/20 text-green-300',
  PUT: 'bg-orange-500/20 text-orange-300',
  DELETE: 'bg-red-500/20 text-red-300',
  PATCH: 'bg-yellow-500/20 text-yellow-300',
};

/** A method badge's colours; any method not listed is purple. */
export const methodBadge = (method: string) => methodBadges[method.toUpperCase()] ?? 'bg-purple-500/20 text-purple-300';

const borders: Partial<Record<NodeStatus, string>> = {
  running: 'border-blue-500 animate-pulse',
  success: 'border-green-500',
  failed: 'border-red-500',
  pending: 'border-slate-500',
};

/**
 * No status and 'idle', which has no entry, both get the slate-700 border.
 */
export const statusBorder = (status: NodeStatus | undefined) => (status && borders[status]) || 'border-slate-700';
