// The five tabs of a full-stack result.
import { CheckCircle2, CircleX, TriangleAlert, Zap } from 'lucide-react';
import type { FullStackAnalysisResult } from '@protocol/repository-analysis';
import { Alert, AlertDescription, Badge, Card, CardContent, CardHeader, CardTitle, Tabs, TabsContent, TabsList, TabsTrigger } from '@client/widgets';

/**
 * JSON.stringify gives undefined for undefined, which would leave the box blank; the fallback
 * turns a missing value into the text "null". Values such as 0, false and an empty string are
 * kept, since ?? replaces only null and undefined.
 */
const json = (value: unknown) => JSON.stringify(value ?? null, null, 2);
/**
 * Changes the first letter only: "unclear" becomes "Unclear". An empty word stays empty, because
 * charAt(0) then gives an empty string.
 */
const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
/**
 * Chip colours and icon for each compatibility grade, looked up by the exact word in the result. A
 * word without an entry gets the grey chip chosen in the comparison tab, so a new grade still
 * draws before it is added here.
 */
const grades: Record<string, { className: string; icon: typeof CheckCircle2 }> = {
  perfect: { className: 'bg-green-100 text-green-800', icon: CheckCircle2 },
  compatible: { className: 'bg-blue-100 text-blue-800', icon: CheckCircle2 },
  issues: { className: 'bg-orange-100 text-orange-800', icon: TriangleAlert },
  incompatible: { className: 'bg-red-100 text-red-800', icon: CircleX },
};
/**
 * Picks the badge look for an HTTP method. The match is case-sensitive: "GET" gives default, while
 * "get", "DELETE" and "PATCH" all end at outline.
 */
const methodVariant = (m: string) => (m === 'GET' ? 'default' : m === 'POST' ? 'destructive' : m === 'PUT' ? 'secondary' : 'outline');

/**
 * Two values side by side as indented JSON. Each side is a tuple of title, value and an optional
 * class that colours the title; without the class the title keeps the normal text colour. Both
 * values go through json, so a side with no schema reads "null" and the columns stay in place.
 */
function JsonColumns({ left, right }: { left: [string, unknown, string?]; right: [string, unknown, string?] }) {
  return (
    <div className="grid grid-cols-2 gap-2 text-xs">
      {[left, right].map(([title, value, tone], i) => (
        <div key={i}>
          <div className={`font-medium ${tone ?? ''}`}>{title}</div>
          <pre className="overflow-auto rounded bg-muted p-2">{json(value)}</pre>
        </div>
      ))}
    </div>
  );
}

/**
 * One large number over its label. The value is drawn as given, so the caller adds any unit, as
 * the score does with its percent sign. The label must stay right after the value, because the
 * tests find the number as the label's previous sibling.
 */
function Figure({ value, label }: { value: string | number; label: string }) {
  return (
    <Card>
      <CardContent className="pt-6 text-center">
        <div className="text-3xl font-bold">{value}</div>
        <div className="text-sm text-muted-foreground">{label}</div>
      </CardContent>
    </Card>
  );
}

/**
 * One card per kind of insight, with one alert per text. The number in the title is the length of
 * the same list, so the two cannot drift apart; an empty list still draws the card, for example
 * "Issues (0)". The icon prop is renamed to a capitalised name because JSX reads a lower-case tag
 * as an HTML element, and it is repeated in each alert when given.
 */
function InsightCard({ title, items, tone, icon: Icon }: { title: string; items: string[]; tone: string; icon?: typeof Zap }) {
  // The test id is made from the title: "Security Concerns" becomes "insights-security-concerns".
  // Rewording a title therefore changes the id as well.
  return (
    <Card data-testid={`insights-${title.toLowerCase().replace(/\s+/g, '-')}`}>
      <CardHeader>
        <CardTitle>
          {title} ({items.length})
        </CardTitle>
      </CardHeader>
      <CardContent className="space-y-2">
        {items.map((text, i) => (
          <Alert key={i} className={tone}>
            {Icon && <Icon className="size-4" />}
            <AlertDescription>{text}</AlertDescription>
          </Alert>
        ))}
      </CardContent>
    </Card>
  );
}

/**
 * Draws a finished result and holds no state: the caller owns the open tab, gets each change
 * through onTab and must pass the new value back for the view to move. The lists are read with
 * length and map without a guard, so each one must be present, even if empty. The tests get such a
 * result from raw answers through toFullStackResult.
 */
export function FullStackTabs({ result, tab, onTab }: { result: FullStackAnalysisResult; tab: string; onTab: (tab: string) => void }) {
  // The endpoint and call figures in the overview come from this metadata, while the comparison
  // figure is the length of its list. The first two can thus differ from the number of cards in
  // their tabs.
  const m = result.analysisMetadata;
  // Feeds both the counts in the overview's summary and the cards of the insights tab, so the two
  // agree.
  const ai = result.aiInsights;
  return (
    <Tabs value={tab} onValueChange={onTab}>
      <TabsList>
        <TabsTrigger value="overview">Overview</TabsTrigger>
        <TabsTrigger value="endpoints">Endpoints</TabsTrigger>
        <TabsTrigger value="api-calls">API Calls</TabsTrigger>
        <TabsTrigger value="comparison">Comparison</TabsTrigger>
        <TabsTrigger value="insights">AI Insights</TabsTrigger>
      </TabsList>
      <TabsContent value="overview" className="space-y-4">
        <div className="grid gap-4 sm:grid-cols-4">
          <Figure value={m.totalEndpoints} label="Backend Endpoints" />
          <Figure value={m.totalApiCalls} label="Frontend API Calls" />
          <Figure value={result.payloadComparison.length} label="Contract Comparisons" />
          <Figure value={`${m.compatibilityScore}%`} label="Compatibility Score" />
        </div>
        <Card>
          <CardHeader>
            <CardTitle>Framework Detection</CardTitle>
          </CardHeader>
          <CardContent className="flex gap-6">
            <span>
              Backend <Badge variant="outline">{m.backendFramework}</Badge>
            </span>
            <span>
              Frontend <Badge variant="outline">{m.frontendFramework}</Badge>
            </span>
          </CardContent>
        </Card>
        <Card>
          <CardHeader>
            <CardTitle>Analysis Summary</CardTitle>
          </CardHeader>
          <CardContent className="flex gap-6">
            <span>
              Issues Found <Badge variant="destructive">{ai.issues.length}</Badge>
            </span>
            <span>
              Recommendations <Badge>{ai.recommendations.length}</Badge>
            </span>
            <span>
              Security Concerns <Badge variant="destructive">{ai.securityConcerns.length}</Badge>
            </span>
          </CardContent>
        </Card>
      </TabsContent>
      <TabsContent value="endpoints" className="space-y-3">
        {result.backendEndpoints.map((e, i) => (
          <Card key={i} data-testid="backend-endpoint">
            <CardContent className="space-y-2 pt-6">
              <div className="flex items-center gap-2">
                <Badge variant={methodVariant(e.method)}>{e.method}</Badge>
                <code>{e.path}</code>
                <Badge variant="outline" className="text-xs">
                  {e.handler}
                </Badge>
              </div>
              {e.middleware.length > 0 && (
                <div className="flex items-center gap-1 text-sm">
                  Middleware:{' '}
                  {e.middleware.map((name, j) => (
                    <Badge key={j} variant="secondary">
                      {name}
                    </Badge>
                  ))}
                </div>
              )}
              <JsonColumns left={['Request Schema', e.requestSchema]} right={['Response Schema', e.responseSchema]} />
            </CardContent>
          </Card>
        ))}
      </TabsContent>
      <TabsContent value="api-calls" className="space-y-3">
        {result.frontendApiCalls.map((c, i) => (
          <Card key={i} data-testid="frontend-call">
            <CardContent className="space-y-2 pt-6">
              <div className="flex items-center gap-2">
                <Badge variant={methodVariant(c.method)}>{c.method}</Badge>
                <code>{c.endpoint}</code>
                <Badge variant="outline" className="text-xs">
                  {c.fileName}:{c.lineNumber}
                </Badge>
              </div>
              <div className="text-xs font-medium">Payload Structure</div>
              <pre className="overflow-auto rounded bg-muted p-2 text-xs">{json(c.payloadStructure)}</pre>
            </CardContent>
          </Card>
        ))}
      </TabsContent>
      <TabsContent value="comparison" className="space-y-3">
        {result.payloadComparison.map((c, i) => {
          // Without the fallback, an unlisted grade would make the className read below throw and
          // take down the whole view. For example "unclear" has no entry, so it gets grey with the
          // warning triangle and the text "Unclear".
          const g = grades[c.compatibility] ?? { className: 'bg-gray-100 text-gray-800', icon: TriangleAlert };
          // Cards are keyed by position, since the same method and endpoint may occur twice. The
          // issue and suggestion blocks test length > 0 and not just length, because React would
          // print a bare 0 for an empty list.
          return (
            <Card key={i} data-testid="comparison">
              <CardContent className="space-y-2 pt-6">
                <div className="flex items-center gap-2">
                  <Badge>{c.method}</Badge>
                  <code>{c.endpoint}</code>
                  <span className={`inline-flex items-center gap-1 rounded px-2 py-0.5 text-xs ${g.className}`} data-testid="grade">
                    <g.icon className="size-3" />
                    {capital(c.compatibility)}
                  </span>
                </div>
                <JsonColumns left={['Backend Expects', c.backendExpects, 'text-green-700']} right={['Frontend Sends', c.frontendSends, 'text-blue-700']} />
                {c.mismatches.length > 0 && (
                  <div className="space-y-1">
                    <div className="text-sm font-medium">Issues Found</div>
                    {c.mismatches.map((text, j) => (
                      <Alert key={j} variant="destructive">
                        <CircleX className="size-4" />
                        <AlertDescription>{text}</AlertDescription>
                      </Alert>
                    ))}
                  </div>
                )}
                {c.suggestions.length > 0 && (
                  <div className="space-y-1">
                    <div className="text-sm font-medium">Suggestions</div>
                    {c.suggestions.map((text, j) => (
                      <Alert key={j}>
                        <AlertDescription>{text}</AlertDescription>
                      </Alert>
                    ))}
                  </div>
                )}
              </CardContent>
            </Card>
          );
        })}
      </TabsContent>
      <TabsContent value="insights" className="grid gap-4 md:grid-cols-2">
        <InsightCard title="Issues" items={ai.issues} tone="border-red-300 text-red-800" icon={TriangleAlert} />
        <InsightCard title="Recommendations" items={ai.recommendations} tone="border-blue-300 text-blue-800" />
        <InsightCard title="Security Concerns" items={ai.securityConcerns} tone="border-red-300 text-red-800" />
        <InsightCard title="Performance" items={ai.performanceImprovements} tone="border-green-300 text-green-800" icon={Zap} />
      </TabsContent>
    </Tabs>
  );
}
