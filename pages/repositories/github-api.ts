// The /github and /analysis/full-stack pages' calls to the page server's repository routes.
import type { GithubBranch } from '@protocol/codehosts';
import type { AnalysisType, DocumentationRequest, RepositoryAnalysisResult } from '@protocol/repository-analysis';

/**
 * Sends one call and returns the useful part of its JSON answer. A failed status is thrown as an
 * Error whose message handleApiError can later turn into a text for the user.
 */
async function request<T>(path: string, init: RequestInit = {}): Promise<T> {
  // The headers come after the init spread and merge init.headers in; otherwise a caller's headers
  // would replace the JSON content type. The spread works for plain header objects, not for a
  // Headers instance, whose entries are not own properties.
  const res = await fetch(`/api/github${path}`, { credentials: 'include', ...init, headers: { 'Content-Type': 'application/json', ...init.headers } });
  // A body that is not JSON counts as an empty object, so the status check below still decides and
  // can report the HTTP status.
  const body = (await res.json().catch(() => ({}))) as { data?: T; error?: unknown; message?: string };
  // An error that is not a string, such as an object, is passed over for the message, and then for
  // a text like "HTTP 404: Not Found".
  if (!res.ok) throw new Error((typeof body.error === 'string' && body.error) || body.message || `HTTP ${res.status}: ${res.statusText}`);
  // Unwraps { data: ... } answers; a body without data, or with null there, is returned whole. The
  // cast checks nothing at run time.
  return (body.data ?? body) as T;
}

/** The text a failure is shown with, most specific cause first. */
export function handleApiError(error: unknown): string {
  if (!(error instanceof Error)) return 'An unexpected error occurred. Please try again.';
  const m = error.message;
  // The first match wins, so the wording about a missing link and the rate limit is tested before
  // the status numbers. A rate limit message that also contains 403 is therefore reported as a
  // rate limit.
  if (m.includes('GitHub account not connected')) return 'Please connect your GitHub account first.';
  if (m.toLowerCase().includes('rate limit')) return 'GitHub rate limit reached. Please try again later.';
  // The numbers are looked for in the text because request puts the status there when the server
  // sends no message of its own.
  if (m.includes('404')) return 'GitHub endpoint not found. The repository may be private or removed.';
  if (m.includes('401')) return 'Your GitHub session has expired. Please reconnect your account.';
  if (m.includes('403')) return 'Access to this repository is not allowed.';
  return m;
}

export const githubApi = {
  async getRepositoryBranches(id: string): Promise<{ branches: GithubBranch[] }> {
    const data = await request<{ branches?: GithubBranch[] } | GithubBranch[]>(`/repositories/${encodeURIComponent(id)}/branches`);
    // Takes both answer shapes, a bare array or an object with branches, and gives an empty list
    // when the object has none.
    return { branches: Array.isArray(data) ? data : (data.branches ?? []) };
  },

  analyzeConnected(id: string, analysisType: AnalysisType, branch?: string): Promise<RepositoryAnalysisResult> {
    // The branch key is left out when it is undefined or empty, so the body never carries an empty
    // branch name.
    return request(`/repositories/${encodeURIComponent(id)}/analyze`, { method: 'POST', body: JSON.stringify({ analysisType, options: {}, ...(branch ? { branch } : {}) }) });
  },

  /** The document's bytes and the file name the server gave (up to the first ";"). */
  async generateDocumentation(body: DocumentationRequest): Promise<{ blob: Blob; fileName: string }> {
    // Calls fetch directly, because request would read the body as JSON while a successful answer
    // here is the document itself. Only a failed answer is parsed as JSON, for its error text.
    const res = await fetch('/api/github/generate-docs', { method: 'POST', credentials: 'include', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) {
      const answer = (await res.json().catch(() => ({}))) as { error?: string };
      throw new Error(answer.error || `HTTP ${res.status}: ${res.statusText}`);
    }
    const disposition = res.headers.get('content-disposition') ?? '';
    // For example, attachment; filename="api.md"; size=9 captures "api.md" with its quotes, which
    // are then stripped. Without the header or a name in it, the default name below is used.
    const named = /filename=([^;]*)/.exec(disposition)?.[1]?.trim().replace(/^"|"$/g, '');
    return { blob: await res.blob(), fileName: named || 'documentation.md' };
  },
};
