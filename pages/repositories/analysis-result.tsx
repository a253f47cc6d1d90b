// The result block of the analysis view: summary, insights, recommendations and run facts.
import { CheckCircle2, Clock, Download } from 'lucide-react';
import type { RepositoryAnalysisResult } from '@protocol/repository-analysis';
import { Button, Card, CardContent, CardHeader, CardTitle, Separator } from '@client/widgets';
import { insightTerm, insightText, type AnalysisTypeRow } from './analysis-types';

/**
 * `chosenType` decides whether the download buttons appear and which name stands among the run
 * facts, while the line under the summary prints `result.analysisType`. The caller must therefore
 * pass the row that belongs to this result, or the block names two different types. `onDownload`
 * only reports the format picked; producing the file is the caller's work.
 */
type Props = { result: RepositoryAnalysisResult; chosenType: AnalysisTypeRow; onDownload: (format: 'markdown' | 'openapi') => void };

/**
 * Only the summary card is certain to be drawn; insights, recommendations and run facts each drop
 * out when the result has none. Within the run facts a missing count shows as 0, and tokens are
 * grouped by the browser's locale, so 12345 reads "12,345" in US English. The clock shows the
 * local time of `createdAt` without its date. The analysis ID sits in that same card, so a result
 * without `metadata` shows no ID either.
 */
export function AnalysisResult({ result, chosenType, onDownload }: Props) {
  // Missing insights become an empty list, which leaves the card out. Otherwise each pair makes
  // one row: `{ apiEndpoints: ['/a', '/b'] }` gives the term "Api Endpoints" with the text "/a,
  // /b". A key whose value is null still gets its row, reading "null". The text keeps its white
  // space when drawn, because `insightText` indents records over several lines.
  const insights = Object.entries(result.insights ?? {});
  // Rows are keyed by position, as two recommendations may have the same text; the number shown is
  // that position plus one.
  const recommendations = result.recommendations ?? [];
  return (
    <div className="space-y-4" data-testid="analysis-result">
      <Card>
        <CardHeader className="flex flex-row items-center justify-between">
          <CardTitle className="flex items-center gap-2">
            <CheckCircle2 className="size-5 text-green-600" /> Analysis Results
          </CardTitle>
          {chosenType.id === 'documentation' && (
            <div className="flex gap-2">
              <Button size="sm" variant="outline" onClick={() => onDownload('markdown')}>
                <Download className="size-4" /> Markdown
              </Button>
              <Button size="sm" variant="outline" onClick={() => onDownload('openapi')}>
                <Download className="size-4" /> OpenAPI
              </Button>
            </div>
          )}
        </CardHeader>
        <CardContent>
          <p className="rounded bg-blue-50 p-3 text-sm text-blue-900" data-testid="analysis-summary">
            <strong>Summary:</strong> {result.summary}
          </p>
          {result.branch && (
            <p className="mt-2 text-xs text-muted-foreground" data-testid="analysis-origin">
              {result.analysisType} on branch {result.branch}
            </p>
          )}
        </CardContent>
      </Card>
      {insights.length > 0 && (
        <Card>
          <CardHeader>
            <CardTitle>Key Insights</CardTitle>
          </CardHeader>
          <CardContent>
            <dl className="space-y-2">
              {insights.map(([key, value]) => (
                <div key={key}>
                  <dt className="font-medium">{insightTerm(key)}</dt>
                  <dd className="whitespace-pre-wrap break-words text-sm text-muted-foreground">{insightText(value)}</dd>
                </div>
              ))}
            </dl>
          </CardContent>
        </Card>
      )}
      {recommendations.length > 0 && (
        <Card>
          <CardHeader>
            <CardTitle>Recommendations</CardTitle>
          </CardHeader>
          <CardContent>
            <ol className="space-y-2">
              {recommendations.map((r, i) => (
                <li key={i} className="flex gap-2 text-sm">
                  <span className="flex size-6 shrink-0 items-center justify-center rounded-full bg-blue-100 text-xs text-blue-800">{i + 1}</span>
                  {r}
                </li>
              ))}
            </ol>
          </CardContent>
        </Card>
      )}
      {result.metadata && (
        <Card>
          <CardContent className="pt-6">
            <div className="grid grid-cols-4 gap-4 text-center">
              <div>
                <div className="text-2xl font-bold">{result.metadata.filesAnalyzed ?? 0}</div>
                <div className="text-xs text-muted-foreground">Files Analyzed</div>
              </div>
              <div>
                <div className="text-2xl font-bold">{(result.metadata.tokensUsed ?? 0).toLocaleString()}</div>
                <div className="text-xs text-muted-foreground">Tokens Used</div>
              </div>
              <div>
                <div className="text-2xl font-bold">{chosenType.name}</div>
                <div className="text-xs text-muted-foreground">Analysis Type</div>
              </div>
              <div>
                <Clock className="mx-auto size-5" />
                <div className="text-xs text-muted-foreground">{new Date(result.createdAt).toLocaleTimeString()}</div>
              </div>
            </div>
            <Separator className="my-4" />
            <div className="text-xs text-muted-foreground">Analysis ID: {result.id}</div>
          </CardContent>
        </Card>
      )}
    </div>
  );
}
