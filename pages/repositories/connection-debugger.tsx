// The diagnostics card: asks the page server to check each step of the GitHub path and
// shows the answer row by row, with a reconnect button unless all is well.
import { useState, type ReactNode } from 'react';
import { AlertTriangle, Bug, CheckCircle2, Loader2, XCircle } from 'lucide-react';
import { allClear, type GithubDiagnosis } from '@protocol/codehosts';
import { Alert, AlertDescription, AlertTitle, Badge, Button, Card, CardContent, CardDescription, CardHeader, CardTitle } from '@client/widgets';

/**
 * Shown when a failure brings no text of its own, whether from the route or from a thrown error.
 */
const fallback = 'Failed to check connection';

/**
 * Mentions the total when it is present and not 0: a count of 2 with a total of 9 gives "found 2
 * of 9 total", while a total of 0 or none gives "found 2". A failed test ignores both figures.
 */
export function apiAccessLine(test: GithubDiagnosis['githubApiTest']): string {
  if (!test.success) return 'Cannot access GitHub API';
  return `Can access repositories (found ${test.count}${test.total ? ` of ${test.total} total` : ''})`;
}

/**
 * The badge comes in as a finished node, so each row decides its own colour and icon while the
 * layout stays common.
 */
function StatusRow({ title, line, badge }: { title: string; line: string; badge: ReactNode }) {
  return (
    <div className="flex items-center justify-between rounded border p-3" data-testid="status-row">
      <div>
        <div className="font-medium">{title}</div>
        <div className="text-sm text-muted-foreground">{line}</div>
      </div>
      {badge}
    </div>
  );
}

const green = 'bg-green-600 text-white';
const red = 'bg-red-600 text-white';

/**
 * Sends the whole window to the GitHub linking route, with a return address on the current host.
 * `host` includes a port if there is one, and the address is encoded because it travels as a
 * single query value inside another address.
 */
export function reconnectGithub(): void {
  const back = `${window.location.protocol}//${window.location.host}/auth/github-link-callback`;
  window.location.href = `/api/auth/github-proxy?frontend=${encodeURIComponent(back)}`;
}

export function GithubConnectionDebugger() {
  const [running, setRunning] = useState(false);
  // A finished run leaves either a diagnosis or an error, not both, because each run clears the
  // two before it asks. While both are null and nothing is running, the card shows its hint to
  // start.
  const [diagnosis, setDiagnosis] = useState<GithubDiagnosis | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Performs one check and turns the answer into state. The run button is disabled while `running`
  // is true, which keeps two runs from overlapping and overwriting each other's outcome.
  const runGithubDiagnostic = async () => {
    setRunning(true);
    setError(null);
    setDiagnosis(null);
    try {
      const res = await fetch('/api/github/debug-connection', { credentials: 'include' });
      // Parsed before the status is looked at, because a failed answer may carry the route's own
      // error text. A body that is not JSON therefore lands in the catch block whatever its
      // status.
      const body = (await res.json()) as GithubDiagnosis & { error?: string };
      if (!res.ok) {
        // `||` rather than `??`, so an empty error text also gives way to the fixed one. The
        // return below still passes through `finally`.
        setError(body.error || fallback);
        return;
      }
      setDiagnosis(body);
      // Connected, yet nothing listed: on screen this gives a yellow badge, and the possible
      // reasons go to the console. The optional chaining allows for an answer that lacks either
      // part.
      if (body.githubApiTest?.count === 0 && body.githubConnection?.isConnected) {
        console.info(
          'GitHub lists no repositories. Likely causes: the account has none; they belong to organisations that need other permissions; the service filters by visibility. See the raw debug info.',
        );
      }
    } catch (err) {
      // Uses the thrown error's own message when it has one; an empty message, or a thrown value
      // that is not an `Error`, falls back to the fixed text.
      setError((err instanceof Error && err.message) || fallback);
    } finally {
      // Runs after success, after the early return and after a throw; without it the button would
      // stay disabled.
      setRunning(false);
    }
  };

  // The rows below tolerate missing parts: no `githubConnection` reads as not connected, and no
  // `githubApiTest` is treated as a failed test with a count of 0. The recommendation is compared
  // with `allClear` as exact text, so any other wording, even in different letter case, gets the
  // red alert and the reconnect button. Changing that text on one side alone would bring the
  // button up for healthy accounts.
  const d = diagnosis;
  return (
    <Card>
      <CardHeader className="flex flex-row items-start justify-between gap-4">
        <div>
          <CardTitle className="flex items-center gap-2">
            <Bug className="size-5" /> GitHub Connection Debugger
          </CardTitle>
          <CardDescription>Check your GitHub connection status and diagnose issues</CardDescription>
        </div>
        <div className="flex gap-2">
          <Button onClick={() => void runGithubDiagnostic()} disabled={running}>
            {running ? (
              <>
                <Loader2 className="size-4 animate-spin" /> Checking...
              </>
            ) : (
              'Run Diagnostic'
            )}
          </Button>
          <Button variant="outline" onClick={() => window.open('/api/github/test-access', '_blank', 'noopener')}>
            Advanced Test
          </Button>
        </div>
      </CardHeader>
      <CardContent className="space-y-3">
        {error && (
          <Alert variant="destructive">
            <AlertTitle>Error</AlertTitle>
            <AlertDescription>{error}</AlertDescription>
          </Alert>
        )}
        {d && (
          <>
            <StatusRow
              title="Lumora Authentication"
              line="Your login status"
              badge={
                d.authenticated ? (
                  <Badge className={green}>
                    <CheckCircle2 className="size-3" /> Authenticated
                  </Badge>
                ) : (
                  <Badge className={red}>
                    <XCircle className="size-3" /> Not Authenticated
                  </Badge>
                )
              }
            />
            <StatusRow
              title="GitHub Connection"
              line={d.githubConnection?.isConnected ? `Connected as ${d.githubConnection.username ?? ''}` : 'Not connected'}
              badge={d.githubConnection?.isConnected ? <Badge className={green}>Connected</Badge> : <Badge className={red}>Not Connected</Badge>}
            />
            <StatusRow
              title="GitHub API Access"
              line={apiAccessLine(d.githubApiTest ?? { success: false, count: 0 })}
              badge={
                !d.githubApiTest?.success ? (
                  <Badge className={red}>Failed</Badge>
                ) : d.githubApiTest.count === 0 ? (
                  <Badge className="bg-yellow-500 text-black">
                    <AlertTriangle className="size-3" /> No Repos
                  </Badge>
                ) : (
                  <Badge className={green}>Working</Badge>
                )
              }
            />
            <Alert variant={d.recommendation === allClear ? 'default' : 'destructive'} data-testid="recommendation">
              <div className="flex items-start justify-between gap-4">
                <div>
                  <AlertTitle>Recommendation</AlertTitle>
                  <AlertDescription>{d.recommendation}</AlertDescription>
                </div>
                {d.recommendation !== allClear && (
                  <Button size="sm" variant="outline" onClick={reconnectGithub}>
                    Reconnect GitHub
                  </Button>
                )}
              </div>
            </Alert>
            <details>
              <summary className="cursor-pointer text-sm">Show Raw Debug Info</summary>
              <pre className="mt-2 overflow-auto rounded bg-muted p-2 text-xs">{JSON.stringify(d, null, 2)}</pre>
            </details>
          </>
        )}
        {!d && !error && !running && <p className="text-sm text-muted-foreground">Click "Run Diagnostic" to check your GitHub connection</p>}
      </CardContent>
    </Card>
  );
}
