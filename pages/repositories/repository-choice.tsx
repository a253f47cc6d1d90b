// The chosen repository, until the analysis view stands here: its branches, and a button
// that connects it to the workspace and keeps it as the user's selection.
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { GithubBranch } from '@protocol/codehosts';
import { Button, Card, CardContent, CardHeader, CardTitle } from '@client/widgets';
import type { GithubRepository } from './to-repository';

/**
 * Posts JSON with the session cookie and returns the parsed answer without unwrapping its data. A
 * failed status is thrown with the server's error, then its message, then the HTTP status as text.
 */
async function postJson(path: string, body: unknown): Promise<{ data?: { id?: string } }> {
  const res = await fetch(path, { method: 'POST', credentials: 'include', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // An empty or non-JSON body counts as an empty object, so a failed call still reports its status
  // and not a parse error.
  const answer = (await res.json().catch(() => ({}))) as { error?: string; message?: string; data?: { id?: string } };
  if (!res.ok) throw new Error(answer.error || answer.message || `HTTP ${res.status}: ${res.statusText}`);
  return answer;
}

/**
 * Loads the branches of the given repository and saves the pair of repository and branch for the
 * workspace. Its branch is separate from the one in the analysis view: picking one here does not
 * change what is analysed.
 */
export function RepositoryChoice({ repository, workspaceId }: { repository: GithubRepository; workspaceId: string }) {
  // Null means still loading and shows "Loading..."; an empty array means the load ended with no
  // branches or failed. Both keep the select disabled.
  const [branches, setBranches] = useState<GithubBranch[] | null>(null);
  const [branch, setBranch] = useState('');
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let current = true;
    // Clears the earlier repository's list and branch at once, so its branch cannot be saved with
    // the new repository while the request runs.
    setBranches(null);
    setBranch('');
    fetch(`/api/github/repositories/${encodeURIComponent(String(repository.id))}/branches`, { credentials: 'include' })
      .then(async (res) => {
        const body = (await res.json()) as { data?: { branches?: GithubBranch[] }; error?: string };
        // A good status without a branch list is treated as a failure too, so the next step can
        // rely on getting an array.
        if (!res.ok || !body.data?.branches) throw new Error(body.error || 'Failed to load branches');
        return body.data.branches;
      })
      .then((list) => {
        if (!current) return;
        setBranches(list);
        // Takes the default branch, else the first one, else an empty name. With "dev" and "main"
        // and no default marked, "dev" is chosen; an empty list leaves the button disabled.
        setBranch((list.find((b) => b.isDefault) ?? list[0])?.name ?? '');
      })
      .catch((err: Error) => {
        if (!current) return;
        // Ends the loading state; with null left in place, the select would show "Loading..." for
        // good.
        setBranches([]);
        toast.error(`Failed to load branches: ${err.message}`);
      });
    // Answers of an earlier choice are dropped.
    return () => {
      current = false;
    };
  }, [repository.id]);

  const select = async () => {
    // The full name has the form owner/name: "acme/shop" gives owner "acme" and repo "shop".
    const [owner, repo] = repository.fullName.split('/');
    setSaving(true);
    try {
      const githubRepoId = Number(repository.id);
      // The repository is connected before it is selected, and each call is awaited. If connecting
      // fails, the selection is not sent; if only the selection fails, the connect call has
      // already gone through.
      await postJson('/api/github/repositories/connect', { githubRepoId, workspaceId });
      await postJson('/api/github/repository/select', { githubRepoId, workspaceId, owner, repo, branch });
      toast.success(`Selected ${repository.fullName} on ${branch}`);
    } catch (err) {
      toast.error((err as Error).message);
    } finally {
      setSaving(false);
    }
  };

  // The button needs a branch and no save in progress, which prevents an empty branch name and a
  // second click during the two requests.
  return (
    <Card data-testid="repository-choice">
      <CardHeader>
        <CardTitle>{repository.fullName}</CardTitle>
      </CardHeader>
      <CardContent className="flex flex-wrap items-center gap-3">
        <label className="flex items-center gap-2 text-sm">
          Branch
          <select
            className="rounded border bg-background px-2 py-1"
            value={branch}
            disabled={!branches || branches.length === 0}
            onChange={(e) => setBranch(e.target.value)}
          >
            {!branches && <option value="">Loading...</option>}
            {branches?.map((b) => (
              <option key={b.name} value={b.name}>
                {b.name}
                {b.isDefault ? ' (default)' : ''}
              </option>
            ))}
          </select>
        </label>
        <Button disabled={!branch || saving} onClick={() => void select()}>
          {saving ? 'Saving...' : 'Connect and select'}
        </Button>
      </CardContent>
    </Card>
  );
}
