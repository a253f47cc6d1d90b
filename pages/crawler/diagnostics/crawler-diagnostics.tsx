/*
 * Draws a card with one row per diagnostic check and a button that runs them. A click resets the
 * rows and starts runDiagnostics, which reports back through a callback with a row index and a
 * partial change; each report is merged into the `checks` state and redrawn. The closing summary
 * is derived from those rows and not stored. A run cannot be cancelled from here, so state updates
 * made after an await or a timer first look at the `mounted` ref.
 */
import { useEffect, useRef, useState } from 'react';
import { AlertTriangle, Check, CheckCircle, Copy, Loader2, RefreshCw, XCircle } from 'lucide-react';
import { Button, Card, CardContent, CardHeader, CardTitle } from '@client/widgets';
import { browserDiagnosticsDeps, freshChecks, runDiagnostics, type CheckStatus, type DiagnosticCheck, type DiagnosticsDeps } from './run-diagnostics';

function DiagnosticStatusIcon({ status }: { status: CheckStatus }) {
  switch (status) {
    case 'running':
      return <Loader2 className="h-4 w-4 animate-spin text-blue-400" aria-label="running" />;
    case 'success':
      return <CheckCircle className="h-4 w-4 text-green-400" aria-label="success" />;
    case 'warning':
      return <AlertTriangle className="h-4 w-4 text-yellow-400" aria-label="warning" />;
    case 'error':
      return <XCircle className="h-4 w-4 text-red-400" aria-label="error" />;
    // Takes 'pending', the one status without a case above, and draws a plain dot.
    default:
      return <span className="inline-block h-2 w-2 rounded-full bg-gray-500" aria-label="pending" />;
  }
}

/** Checks the service, its crawl interface and its socket, one after the other. */
export function CrawlerDiagnostics({ deps: given }: { deps?: DiagnosticsDeps }) {
  // Kept in state so that the dependencies are settled once, on the first render. A different
  // `deps` prop passed later is ignored, and a run keeps the addresses the card displays.
  const [deps] = useState(() => given ?? browserDiagnosticsDeps());
  const [checks, setChecks] = useState(freshChecks);
  const [running, setRunning] = useState(false);
  // Index of the row whose copy button shows the check mark, or null when none does.
  const [copied, setCopied] = useState<number | null>(null);
  // A run outlives the card (the live page removes it once its crawl starts): its late
  // updates must touch nothing.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: in development, React's StrictMode runs effects,
    // their clean-up and the effects once more, which would otherwise leave the ref false on a
    // live card.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // The button is disabled while `running` is true, which keeps a second run from writing into the
  // same rows. Resetting the rows first removes the results of the run before.
  const run = async () => {
    setRunning(true);
    setChecks(freshChecks());
    await runDiagnostics(deps, (i, change) => {
      // The updater form is needed because this callback outlives many renders and a captured
      // `checks` would be stale. Message and details are blanked before the change is spread in,
      // so a row never keeps text from its former state: 'running' without details after a state
      // with details shows none.
      if (mounted.current) setChecks((all) => all.map((c, j) => (j === i ? { ...c, message: undefined, details: undefined, ...change } : c)));
    });
    // Reached also when the run ended early at the backend probe, as runDiagnostics then returns
    // normally.
    if (mounted.current) setRunning(false);
  };
  const copy = (i: number, c: DiagnosticCheck) => {
    // Browsers leave out `navigator.clipboard` on insecure origins; the `?.` then skips the whole
    // chain, `catch` included. A refused write is swallowed so that it does not surface as an
    // unhandled rejection.
    void navigator.clipboard?.writeText(`${c.name}: ${c.message ?? ''}\n${c.details ?? ''}`).catch(() => {});
    setCopied(i);
    // The copy icon comes back after two seconds; the ref check covers a card removed in the
    // meantime.
    setTimeout(() => mounted.current && setCopied(null), 2_000);
  };
  // Before the first run all rows are pending, so no summary appears. One row that has left
  // 'pending' is enough: if the backend probe fails, rows 1 and 2 stay pending, yet error,
  // pending, pending still gives true once `running` is false.
  const done = !running && checks.some((c) => c.status !== 'pending');
  // Only 'error' counts. With warning, success, success this is false and the green summary is
  // drawn.
  const failed = checks.some((c) => c.status === 'error');

  return (
    <Card className="text-xs" data-testid="crawler-diagnostics">
      <CardHeader className="flex flex-row items-center justify-between p-3">
        <CardTitle className="text-sm">Crawler Diagnostics</CardTitle>
        <Button variant="outline" size="sm" disabled={running} onClick={() => void run()}>
          {running ? (
            <>
              <Loader2 className="animate-spin" /> Running...
            </>
          ) : (
            <>
              <RefreshCw /> Run Tests
            </>
          )}
        </Button>
      </CardHeader>
      <CardContent className="space-y-2 p-3 pt-0">
        <p className="text-gray-400">Backend: {deps.backendOrigin}</p>
        <p className="text-gray-400">WebSocket: {deps.wsUrl}</p>
        {checks.map((c, i) => (
          <div key={c.name} className="flex items-start gap-2 rounded border border-gray-800 p-2" data-testid="diagnostic-check" data-status={c.status}>
            <DiagnosticStatusIcon status={c.status} />
            <div className="min-w-0 flex-1">
              <p className="font-medium">{c.name}</p>
              {c.message && <p className="text-gray-300">{c.message}</p>}
              {c.details && <p className="break-all font-mono text-gray-500">{c.details}</p>}
            </div>
            {c.details && (
              <Button variant="ghost" size="icon" className="size-6" aria-label={`Copy ${c.name}`} onClick={() => copy(i, c)}>
                {copied === i ? <Check className="text-green-400" /> : <Copy />}
              </Button>
            )}
          </div>
        ))}
        {done &&
          (failed ? (
            <div className="rounded border border-red-500/40 bg-red-500/10 p-2 text-red-200" data-testid="diagnostics-summary">
              <p className="font-semibold">❌ Issues Detected</p>
              <p>Backend connection issues detected. Make sure:</p>
              <ul className="list-disc pl-4">
                <li>Backend server is running</li>
                <li>
                  Playwright is installed: <code>npx playwright install chromium</code>
                </li>
                <li>Database migrations are run</li>
                <li>Check backend logs for errors</li>
              </ul>
            </div>
          ) : (
            <div className="rounded border border-green-500/40 bg-green-500/10 p-2 text-green-200" data-testid="diagnostics-summary">
              <p className="font-semibold">✅ All Tests Passed</p>
              <p>Backend is working correctly! If crawler still doesn&apos;t work:</p>
              <ul className="list-disc pl-4">
                <li>Check browser console for WebSocket messages</li>
                <li>Verify crawl starts (look for &quot;crawl_started&quot; event)</li>
                <li>Check backend logs for crawler activity</li>
                <li>Try a simple URL like example.com</li>
              </ul>
            </div>
          ))}
        <div className="rounded border border-gray-800 p-2 text-gray-400">
          <p className="font-medium">Quick Checks:</p>
          <p>1. Open browser console (F12)</p>
          <p>
            2. Look for: <code>✅ Crawler WebSocket connected</code>
          </p>
          <p>
            3. Look for: <code>📨 Crawler event: crawl_started</code>
          </p>
          <p>4. Should see viewport frames appearing</p>
        </div>
      </CardContent>
    </Card>
  );
}
