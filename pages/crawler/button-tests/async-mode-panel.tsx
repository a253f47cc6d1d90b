/*
 * Stacks the worker pool, the circuit breaker and the job queue into one panel, or shows a notice
 * in their place while the feature is off. It only passes its props on: each section receives its
 * own part of the state and draws it independently of the others.
 */
import type { WorkerPoolStatus } from '@protocol/crawl-records';
import type { AsyncJob, CircuitBreakerState } from '../session/crawl-state';
import { FeatureAvailabilityNotice } from '../buttons/feature-availability-notice';
import { AsyncJobQueue } from './async-job-queue';
import { CircuitBreakerCard } from './circuit-breaker-card';
import { WorkerPoolStatusCard } from './worker-pool-status-card';

/**
 * Null for the pool or the breaker means no status is known; the value goes to the card as it is,
 * and the card must cope with it.
 */
interface Props {
  workerPoolStatus: WorkerPoolStatus | null;
  circuitBreakerState: CircuitBreakerState | null;
  queuedJobs: readonly AsyncJob[];
  isFeatureEnabled: boolean;
}

export function AsyncModePanel({ workerPoolStatus, circuitBreakerState, queuedJobs, isFeatureEnabled }: Props) {
  // Returns before any card is drawn, so data passed in while the feature is off stays hidden.
  if (!isFeatureEnabled) return <FeatureAvailabilityNotice featureName="Async Mode" isAvailable={false} customMessage="This feature requires backend Phase 4 with async mode enabled." />;
  return (
    <div className="flex h-full min-h-0 flex-col gap-3" data-testid="async-mode-panel">
      <section>
        <h4 className="mb-1 text-xs font-medium text-gray-300">Worker Pool</h4>
        <WorkerPoolStatusCard status={workerPoolStatus} />
      </section>
      <section>
        <h4 className="mb-1 text-xs font-medium text-gray-300">Circuit Breaker</h4>
        <CircuitBreakerCard state={circuitBreakerState} />
      </section>
      <section className="min-h-0 flex-1 overflow-y-auto">
        <h4 className="mb-1 text-xs font-medium text-gray-300">Job Queue</h4>
        <AsyncJobQueue jobs={queuedJobs} />
      </section>
    </div>
  );
}
