import { AlertTriangle, CheckCircle2 } from 'lucide-react';
import { cn } from '@client/util';
import type { DemoAgentRunResult } from './agent-records';

function Tile({ label, value }: { label: string; value: string | number }) {
  return (
    <div className="rounded-lg border border-slate-700 bg-slate-800/50 p-3 text-center" data-testid="agent-tile">
      <p className="text-xs text-slate-400">{label}</p>
      <p className="text-xl font-semibold text-slate-100">{value}</p>
    </div>
  );
}

export function AgentInsights({ result }: { result: DemoAgentRunResult }) {
  const executed = result.executedActions;
  const seconds = Math.round(executed.reduce((sum, s) => sum + (s.duration ?? 0), 0) / 1000);
  return (
    <div className="space-y-4">
      <div
        data-testid="agent-summary"
        className={cn('rounded-lg border p-3', result.success ? 'border-green-500/50 bg-green-500/10 text-green-200' : 'border-orange-500/50 bg-orange-500/10 text-orange-200')}
      >
        <p className="mb-1 flex items-center gap-2 text-sm font-semibold">
          {result.success ? <CheckCircle2 className="size-4" aria-hidden /> : <AlertTriangle className="size-4" aria-hidden />}
          Summary
        </p>
        <p className="text-sm">{result.summary}</p>
      </div>
      {result.insights.length > 0 && (
        <section>
          <h4 className="mb-2 text-sm font-semibold text-slate-200">🧠 Insights</h4>
          <ul className="space-y-2">
            {result.insights.map((line) => (
              <li key={line} data-testid="agent-insight" className="rounded-md border border-purple-500/30 bg-purple-500/10 p-2 text-sm text-slate-200">
                {line}
              </li>
            ))}
          </ul>
        </section>
      )}
      {result.issues.length > 0 && (
        <section>
          <h4 className="mb-2 text-sm font-semibold text-slate-200">⚠️ Issues Found</h4>
          <ul className="space-y-2">
            {result.issues.map((line, i) => (
              <li key={i} className="rounded-md border border-red-500/40 bg-red-500/10 p-2 text-sm text-red-200">
                {line}
              </li>
            ))}
          </ul>
        </section>
      )}
      <div className="grid grid-cols-2 gap-2">
        <Tile label="API Calls" value={executed.filter((s) => s.type === 'api_call').length} />
        <Tile label="Assertions" value={executed.filter((s) => s.type === 'assertion').length} />
        <Tile label="Total Time" value={`${seconds}s`} />
        <Tile label="Screenshots" value={result.screenshots.length} />
      </div>
    </div>
  );
}
