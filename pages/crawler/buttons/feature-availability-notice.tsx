/*
 * Renders a green line for an available feature, or else a yellow box with a reason picked from
 * the optional props.
 */
import { AlertTriangle, CheckCircle } from 'lucide-react';

interface Props {
  featureName: string;
  isAvailable: boolean;
  phaseRequired?: number;
  currentPhase?: number;
  customMessage?: string;
}

export function FeatureAvailabilityNotice({ featureName, isAvailable, phaseRequired, currentPhase, customMessage }: Props) {
  if (isAvailable) {
    return (
      <div className="flex items-center gap-2 rounded border border-green-500/30 bg-green-500/10 px-2 py-1 text-xs text-green-300">
        <CheckCircle className="h-3.5 w-3.5" /> {featureName} is enabled
      </div>
    );
  }
  // A custom message wins, even an empty one, since ?? skips just null and undefined. The phase
  // text needs both numbers, and a phase of 0 counts as given; with one of them missing the
  // general sentence is used.
  const reason =
    customMessage ?? (phaseRequired !== undefined && currentPhase !== undefined ? `Requires backend Phase ${phaseRequired}. Current phase: ${currentPhase}` : 'This feature is currently disabled on the backend.');
  return (
    <div className="flex gap-2 rounded border border-yellow-500/30 bg-yellow-500/10 px-2 py-1.5 text-xs text-yellow-300">
      <AlertTriangle className="h-3.5 w-3.5 shrink-0" />
      <div>
        <p className="font-medium">{featureName} is not available</p>
        <p className="text-yellow-200/80">{reason}</p>
      </div>
    </div>
  );
}
