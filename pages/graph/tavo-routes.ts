// The page server's graph routes. Both ids go into the address encoded.
import type { TavoEndpoint, TavoTree } from '@protocol/analysis';

const base = (repositoryId: string) => `/api/tavo/repositories/${encodeURIComponent(repositoryId)}`;

/** The tree, or the error text a `success: false` answer carries; a failure status throws. */
export async function fetchTree(repositoryId: string): Promise<{ tree: TavoTree } | { error: string }> {
  const res = await fetch(`${base(repositoryId)}/tree`, { credentials: 'include' });
  if (!res.ok) throw new Error(`Failed to fetch tree data: ${res.statusText}`);
  const body = (await res.json()) as { success?: boolean; data?: TavoTree; error?: string } & Partial<TavoTree>;
  if (body.success === false) return { error: body.error || 'Failed to fetch tree data' };
  return { tree: (body.data ?? body) as TavoTree };
}

export async function fetchDomainEndpointList(repositoryId: string, domain: string): Promise<TavoEndpoint[]> {
  const res = await fetch(`${base(repositoryId)}/domains/${encodeURIComponent(domain)}/endpoints`, { credentials: 'include' });
  if (!res.ok) throw new Error(`Failed to fetch domain endpoints: ${res.statusText}`);
  const body = (await res.json()) as { data?: { endpoints?: TavoEndpoint[] }; endpoints?: TavoEndpoint[] };
  return body.data?.endpoints ?? body.endpoints ?? [];
}
