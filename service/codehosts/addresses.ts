// Repository web addresses the user types. Only the configured host's own address is
// taken, and only its owner/name path; the address itself is never fetched, so the
// user's token reaches no other host and no address inside the network is probed.
import type { ServiceContext } from '../context';
import { badRequest } from '../http';

export function githubRepoFromUrl(ctx: ServiceContext, text: string): { owner: string; repo: string } {
  const web = new URL(ctx.settings.codeHosts.githubWebUrl);
  let url: URL | undefined;
  try {
    url = new URL(text.trim());
  } catch {
    url = undefined;
  }
  const parts = url?.pathname.replace(/\/+$/, '').replace(/\.git$/, '').split('/').filter(Boolean) ?? [];
  if (!url || url.protocol !== web.protocol || url.host !== web.host || url.username || url.password || parts.length !== 2) {
    throw badRequest(`Repository address must be ${web.origin}/<owner>/<repository>`);
  }
  return { owner: decodeURIComponent(parts[0]), repo: decodeURIComponent(parts[1]) };
}
