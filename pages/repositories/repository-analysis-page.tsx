// /github: pick one of the user's GitHub repositories and analyse a branch of it; the
// connect dialog stays mounted. The picker stays above the view, so another choice is one click.
import { useEffect, useState } from 'react';
import { useWorkspaceContext } from '@client/state';
import { Button, Card, CardContent, CardDescription, CardHeader, CardTitle } from '@client/widgets';
import { GitProviderConnectDialog } from './connect-dialog';
import { RepositoryAnalysisView } from './repository-analysis-view';
import { RepositorySelector } from './repository-selector';
import type { GithubRepository } from './to-repository';

/**
 * Pairs of title and line for the cards at the foot of the page. The title is also the React key,
 * so titles must differ.
 */
const features = [
  ['API discovery', 'Find the endpoints a repository serves.'],
  ['Architecture', 'See its modules and how they depend on each other.'],
  ['Security', 'Spot risky patterns before they ship.'],
];

/**
 * Holds the two pieces of state that tie the page together: the chosen repository and whether the
 * connect dialog is open. The selector sets the choice, and the view exists only while there is
 * one. Going back or making a new connection clears it.
 */
export function RepositoryAnalysisPage() {
  const { currentWorkspace } = useWorkspaceContext();
  // Used while no workspace is loaded, so the view and the dialog get an id in either case.
  const workspaceId = currentWorkspace?.id ?? 'default-workspace';
  const [dialogOpen, setDialogOpen] = useState(false);
  const [chosen, setChosen] = useState<GithubRepository | null>(null);

  // Runs once after mounting and removes the connected=true marker from the address, so that a
  // reload or a copied address does not carry it.
  useEffect(() => {
    const url = new URL(window.location.href);
    if (url.searchParams.get('connected') === 'true') {
      url.searchParams.delete('connected');
      // Replaces the current history entry and keeps its state, so Back does not lead to the
      // marked address. For example /github?connected=true&x=1#a becomes /github?x=1#a.
      window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    }
  }, []);

  // The view is keyed by repository id, so choosing another repository mounts a new one. Without
  // the key, the branch, analysis type and result of the earlier repository would stay on show.
  return (
    <main className="mx-auto max-w-4xl space-y-6 p-6">
      <div>
        <h1 className="text-3xl font-bold">AI Repository Analysis</h1>
        <p className="text-muted-foreground">Choose a repository to analyse its API, architecture and security.</p>
      </div>
      <Card>
        <CardHeader>
          <CardTitle>Select Repository</CardTitle>
          <CardDescription>Your GitHub repositories</CardDescription>
        </CardHeader>
        <CardContent className="space-y-3">
          <RepositorySelector onRepositorySelect={setChosen} onConnectGitHub={() => setDialogOpen(true)} />
          <Button variant="link" className="px-0" onClick={() => setDialogOpen(true)}>
            Connect a Git provider
          </Button>
        </CardContent>
      </Card>
      {chosen && <RepositoryAnalysisView key={String(chosen.id)} repository={chosen} workspaceId={workspaceId} onBack={() => setChosen(null)} />}
      <div className="grid gap-4 sm:grid-cols-3">
        {features.map(([title, line]) => (
          <Card key={title}>
            <CardHeader>
              <CardTitle className="text-base">{title}</CardTitle>
              <CardDescription>{line}</CardDescription>
            </CardHeader>
          </Card>
        ))}
      </div>
      <GitProviderConnectDialog isOpen={dialogOpen} onClose={() => setDialogOpen(false)} onConnectionSuccess={() => setChosen(null)} workspaceId={workspaceId} />
    </main>
  );
}
