/*
 * Picks the icon for a step's type; a type missing from the table gets `Sparkles`, so callers
 * always have something to draw.
 */
import { Brain, Clock, Code, Eye, FileSearch, Globe, Keyboard, MousePointerClick, Sparkles, type LucideIcon } from 'lucide-react';

const icons: Record<string, LucideIcon> = {
  navigate: Globe,
  click: MousePointerClick,
  type: Keyboard,
  api_call: Code,
  assertion: Eye,
  wait: Clock,
  extract: FileSearch,
};

export function stepTypeIcon(type: string): LucideIcon {
  return icons[type] ?? Sparkles;
}

export { Brain };
