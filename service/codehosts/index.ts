// What other features use of the code hosts: the routes, and the calls the analysis makes
// with the user's own token (archive of a commit, branch to commit, repository records).
export { codeHostRoutes } from './routes';
export { fetchArchive, resolveCommit, type ArchiveTarget, type ArchiveOptions } from './archive';
export { githubApi, type GithubRepoRecord } from './github';
export { gitlabApi, type GitlabProjectRecord } from './gitlab';
export { hostFetch, hostJson } from './client';
export type { CodeHost } from './hosts';
export { memberRepository, toConnected, type RepositoryRow } from './repository';
export { githubRepoFromUrl } from './addresses';
export { workspaceFor } from './workspace-ref';
export { repositoryNamed } from './github-service';
