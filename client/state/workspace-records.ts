import type { Collection } from '@protocol/collections';
import type { Project, Workspace } from '@protocol/workspace';
import { isGithubProject, isGitlabProject, orderByIds, readItemOrder, type ItemOrder } from '@client/api';
import { keys, readText } from './storage';

type Rec = Record<string, unknown>;
export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The items of a list reply: `data.items`, else `items`, else `data`, else the body. */
export function itemsOf<T>(reply: unknown): T {
  if (!isRec(reply)) return reply as T;
  if (isRec(reply.data) && reply.data.items != null) return reply.data.items as T;
  return (reply.items ?? reply.data ?? reply) as T;
}

/** The workspace list of a reply, or undefined when its shape holds no list. */
export function workspaceList(reply: unknown): Workspace[] | undefined {
  const data = isRec(reply) ? reply.data : undefined;
  let found: unknown =
    (isRec(data) ? data.workspaces : undefined) ?? (isRec(reply) ? reply.workspaces : undefined) ?? data ?? reply;
  if (isRec(found)) found = found.items ?? found.workspaces ?? found.data ?? [];
  return Array.isArray(found) ? (found as Workspace[]) : undefined;
}

/** The items of a collections or projects reply: `data.items`, `data.item`, `data`, `projects`, `collections`, the body. */
export function loadItems(reply: unknown): unknown {
  if (!isRec(reply)) return reply;
  const data = reply.data;
  if (isRec(data) && data.items != null) return data.items;
  if (isRec(data) && data.item != null) return data.item;
  return data ?? reply.projects ?? reply.collections ?? reply;
}

export const storedItemOrder = (): ItemOrder => readItemOrder(readText(keys.itemOrder));

/** Projects in the stored order, each one's collections and their requests too. */
export function orderProjects(projects: Project[], order: ItemOrder): Project[] {
  return orderByIds(projects, order.projectOrder).map((project) =>
    Array.isArray(project.collections)
      ? {
          ...project,
          collections: orderByIds(project.collections, order.collectionOrder[project.id]).map((c) =>
            Array.isArray(c.requests) ? { ...c, requests: orderByIds(c.requests, order.requestOrder[c.id]) } : c,
          ),
        }
      : project,
  );
}

/** The one project that stands for a workspace whose service answers with bare collections. */
export function workspaceProject(workspace: Workspace, collections: Collection[]): Project {
  const now = new Date().toISOString();
  return {
    id: workspace.id,
    name: workspace.name,
    description: 'Workspace Collections',
    workspaceId: workspace.id,
    collections,
    createdAt: now,
    updatedAt: now,
  };
}

/** Projects and tree collections of a collections or projects reply, in the stored order. */
export function projectsOfReply(workspace: Workspace, items: unknown): { projects: Project[]; collections: Collection[] } {
  const order = storedItemOrder();
  const bareCollections = Array.isArray(items) && items.length > 0 && !(isRec(items[0]) && items[0].collections != null);
  if (bareCollections) {
    const collections = items as Collection[];
    return { projects: orderProjects([workspaceProject(workspace, collections)], order), collections };
  }
  const list = Array.isArray(items) ? (items as Project[]) : items ? [items as Project] : [];
  const projects = orderProjects(list, order);
  return { projects, collections: projects[0]?.collections ?? [] };
}

/** Projects of a code host: "github" or "gitlab"; any other choice, or none, keeps all. */
export function projectsOf(projects: Project[], provider: string | null): Project[] {
  if (provider === 'github') return projects.filter(isGithubProject);
  if (provider === 'gitlab') return projects.filter(isGitlabProject);
  return projects;
}
