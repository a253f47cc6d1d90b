/*
 * Maps a suggestion's type to its icon and colour classes, and its confidence to a percentage. The
 * type is a plain string, so an unlisted one falls back to the look of `other`.
 */
import { CheckCircle2, FileText, Lightbulb, ListChecks, Rocket, Shield, type LucideIcon } from 'lucide-react';

// The quick actions share these icons with the suggestion types they lead to.
export const suggestionIcons = { test: ListChecks, header: Shield, validation: CheckCircle2, optimization: Rocket, documentation: FileText, other: Lightbulb } as const;

/**
 * Has no `other` entry: that type takes the yellow fallback below. A type added to the icons needs
 * a colour here too, or its class is undefined.
 */
const colours: Record<string, string> = {
  test: 'bg-blue-50 text-blue-800 border-blue-300',
  header: 'bg-green-50 text-green-800 border-green-300',
  validation: 'bg-purple-50 text-purple-800 border-purple-300',
  optimization: 'bg-orange-50 text-orange-800 border-orange-300',
  documentation: 'bg-gray-50 text-gray-800 border-gray-300',
};

/**
 * `Object.hasOwn` keeps inherited names such as `toString` from passing as types.
 */
const known = (type: string): type is keyof typeof suggestionIcons => Object.hasOwn(suggestionIcons, type) && type !== 'other';

export const suggestionTypeIcon = (type: string): LucideIcon => (known(type) ? suggestionIcons[type] : suggestionIcons.other);
export const suggestionTypeColor = (type: string): string => (known(type) ? colours[type] : 'bg-yellow-50 text-yellow-800 border-yellow-300');

/** Confidence as a whole percentage: 0.856 reads "86%". */
export const confidenceText = (c: number) => `${Math.round(c * 100)}%`;
