/*
 * Shows one request of the demo, with its method, path and status in a header and the request body
 * beside the response below. The endpoint's status picks icon, colours and label from one table,
 * and without an endpoint a placeholder takes the panel's place. Whether a response is drawn
 * depends on the body being there, not on the status.
 */
import { CheckCircle2, Loader2, Radio, XCircle } from 'lucide-react';
import { Badge, Card } from '@client/widgets';
import { cn } from '@client/util';
import type { CurrentEndpoint } from './demo-view-model';
import { JsonHighlight } from './json-highlight';

/**
 * Indexed by the endpoint's status, so a status added to `CurrentEndpoint` needs an entry here
 * too, or there is no look to read the border and icon from.
 */
const looks = {
  sending: { icon: Loader2, tone: 'text-blue-400', border: 'border-blue-500/60', label: 'Sending...' },
  success: { icon: CheckCircle2, tone: 'text-green-400', border: 'border-green-500/60', label: '✓ Success' },
  error: { icon: XCircle, tone: 'text-red-400', border: 'border-red-500/60', label: '✗ Error' },
} as const;

export interface RequestResponsePanelProps {
  currentEndpoint?: CurrentEndpoint;
  /**
   * Only a missing body hides the block: an empty object is truthy and shows as "0 fields".
   */
  requestBody?: Record<string, unknown>;
  /**
   * While this is missing, a 'sending' endpoint shows the large spinner in its place, and a
   * finished one leaves the space empty.
   */
  responseBody?: Record<string, unknown>;
}

export function RequestResponsePanel({ currentEndpoint, requestBody, responseBody }: RequestResponsePanelProps) {
  // Has to come before the lookup below, which reads the endpoint's status.
  if (!currentEndpoint) {
    return (
      <div className="flex h-full items-center justify-center gap-2 text-slate-500">
        <Radio className="size-4" aria-hidden /> No active endpoint
      </div>
    );
  }
  const look = looks[currentEndpoint.status];
  const Icon = look.icon;
  return (
    <Card data-testid="request-response" className={cn('flex h-full flex-col overflow-hidden border-2 bg-slate-900 text-slate-100', look.border)}>
      <div className="flex items-center gap-2 border-b border-slate-700 px-3 py-2">
        <Icon className={cn('size-4', look.tone, currentEndpoint.status === 'sending' && 'animate-spin')} aria-hidden />
        <Badge variant="outline" className="text-slate-200">
          {currentEndpoint.method}
        </Badge>
        <span className="font-mono text-sm font-bold">{currentEndpoint.path}</span>
        <span className={cn('ml-auto text-sm', look.tone)}>{look.label}</span>
      </div>
      <div className="flex min-h-0 flex-1 gap-2 p-2">
        {requestBody && (
          <div className="min-w-0 flex-1 overflow-auto" data-testid="request-body">
            <p className="flex items-center gap-2 text-xs font-semibold text-slate-300">
              Request Body <Badge variant="secondary">{Object.keys(requestBody).length} fields</Badge>
            </p>
            <JsonHighlight data={requestBody} />
          </div>
        )}
        {responseBody ? (
          <div className="min-w-0 flex-1 overflow-auto" data-testid="response-body">
            <p className="text-xs font-semibold text-slate-300">Response</p>
            <div className="rounded border border-green-500/50">
              <JsonHighlight data={responseBody} />
            </div>
          </div>
        ) : (
          currentEndpoint.status === 'sending' && (
            <div className="flex flex-1 flex-col items-center justify-center gap-2 text-slate-400">
              <Loader2 className="size-8 animate-spin" aria-hidden /> Sending request...
            </div>
          )
        )}
      </div>
    </Card>
  );
}
