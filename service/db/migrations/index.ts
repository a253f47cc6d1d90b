// Every migration, in order. A later feature adds its file here with the next number;
// names sort as text, so keep the four-digit prefix.
import type { Migration } from 'kysely';
import * as core from './0001-core';
import * as workbench from './0002-workbench';
import * as environmentSwitches from './0003-environment-switches';
import * as crawls from './0004-crawls';
import * as workflows from './0005-workflows';
import * as codeRepositories from './0006-code-repositories';
import * as workflowTransitionEnds from './0007-workflow-transition-ends';
import * as repositoryAnalyses from './0008-repository-analyses';
import * as crawlCapture from './0009-crawl-capture';
import * as crawlInteractions from './0010-crawl-interactions';
import * as crawlLogCounts from './0011-crawl-log-counts';

export const migrations: Record<string, Migration> = {
  '0001-core': core,
  '0002-workbench': workbench,
  '0003-environment-switches': environmentSwitches,
  '0004-crawls': crawls,
  '0005-workflows': workflows,
  '0006-code-repositories': codeRepositories,
  '0007-workflow-transition-ends': workflowTransitionEnds,
  '0008-repository-analyses': repositoryAnalyses,
  '0009-crawl-capture': crawlCapture,
  '0010-crawl-interactions': crawlInteractions,
  '0011-crawl-log-counts': crawlLogCounts,
};
