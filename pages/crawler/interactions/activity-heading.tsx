import { AlertTriangle } from 'lucide-react';

/** The heading of an activity summary, with a mark when the service cut the list short. */
export function ActivityHeading({ icon, title, truncated }: { icon: React.ReactNode; title: string; truncated?: boolean }) {
  return (
    <div className="flex items-center gap-1 font-medium">
      {icon} {title}
      {truncated && (
        <span title="Results truncated">
          <AlertTriangle size={12} className="text-yellow-600" aria-label="Results truncated" />
        </span>
      )}
    </div>
  );
}
