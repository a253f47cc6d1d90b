// The repository picker: a button that opens the list below it. Each opening mounts a fresh
// list (page 1 again); the choice survives closing.
import { useState } from 'react';
import { ChevronDown, ChevronUp } from 'lucide-react';
import { Button } from '@client/widgets';
import { GitHubMark } from './marks';
import { RepositoryList } from './repository-list';
import type { GithubRepository } from './to-repository';

export interface RepositorySelectorProps {
  onRepositorySelect(repository: GithubRepository): void;
  /** Handed by the hosts; the picker itself always lists. */
  onConnectGitHub?(): void;
}

export function RepositorySelector({ onRepositorySelect }: RepositorySelectorProps) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<GithubRepository | null>(null);
  const choose = (r: GithubRepository) => {
    setChosen(r);
    setOpen(false);
    console.info('Repository chosen:', r.name);
    onRepositorySelect(r);
  };
  return (
    <div className="w-full space-y-2">
      <Button variant="outline" className="w-full justify-between" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span className="flex items-center gap-2">
          <GitHubMark />
          {chosen?.name ?? 'Select repository'}
        </span>
        {open ? <ChevronUp className="size-4" /> : <ChevronDown className="size-4" />}
      </Button>
      {open && <RepositoryList selectedRepository={chosen} compact onRepositorySelect={choose} isConnected />}
    </div>
  );
}
