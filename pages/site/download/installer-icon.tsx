/*
 * Draws an apple for 'apple' and a monitor otherwise; a given className replaces the default size
 * instead of adding to it.
 */
import { Apple, Monitor } from 'lucide-react';
import type { InstallerIcon as IconName } from './installer-downloads';

export function InstallerIcon({ icon, className }: { icon: IconName; className?: string }) {
  const Icon = icon === 'apple' ? Apple : Monitor;
  return <Icon className={className ?? 'size-6'} aria-hidden />;
}
