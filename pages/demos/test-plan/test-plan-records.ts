// The records of a full-stack test plan. They live in the page only: no process boundary is crossed.
export type TestNodeType = 'api_call' | 'navigation' | 'interaction' | 'assertion';
export type TestNodeStatus = 'pending' | 'in_progress' | 'completed' | 'failed' | 'skipped';

export interface TestNodeMetadata {
  endpoint?: string;
  method?: string;
  expectedResult?: string;
  actualResult?: string;
  responseStatus?: number;
  selector?: string;
  action?: 'type' | 'click';
  value?: string;
  assertionType?: 'visible';
  duration?: number;
}

export interface TestNode {
  id: string;
  title: string;
  description: string;
  type: TestNodeType;
  status: TestNodeStatus;
  screenshot?: string;
  parentId?: string;
  children?: TestNode[];
  error?: string;
  metadata: TestNodeMetadata;
}

export interface FullStackTestPlan {
  id: string;
  type: 'fullstack';
  status: 'draft' | 'approved' | 'running' | 'completed';
  title: string;
  description: string;
  targetUrl: string;
  repositoryId: string;
  nodes: TestNode[];
  createdAt: Date;
  updatedAt: Date;
  totalNodes: number;
  completedNodes: number;
  failedNodes: number;
  executionStartedAt?: Date;
  executionCompletedAt?: Date;
}

export interface PlannerMessage {
  id: string;
  type: 'user' | 'assistant' | 'system';
  content: string;
  timestamp: Date;
  suggestedNodes?: Partial<TestNode>[];
}

/** Every node of the tree, each before its children, siblings in list order. */
export function flattenTestNodes(nodes: TestNode[] | undefined): TestNode[] {
  const out: TestNode[] = [];
  const walk = (list: TestNode[] | undefined) => {
    for (const node of list ?? []) {
      out.push(node);
      walk(node.children);
    }
  };
  walk(nodes);
  return out;
}

/** The tree with one node's status replaced, wherever it sits; every other node is kept as it is. */
export function updateNodeStatus(nodes: TestNode[], id: string, status: TestNodeStatus): TestNode[] {
  return nodes.map((node) => {
    if (node.id === id) return { ...node, status };
    if (!node.children) return node;
    const children = updateNodeStatus(node.children, id, status);
    return children.some((c, i) => c !== node.children![i]) ? { ...node, children } : node;
  });
}

/**
 * The node's picture when it is one the page may show and save: an image data URL, a blob or a
 * path on this site. Anything else (a script address, another site) counts as no picture.
 */
export function screenshotOf(node: Pick<TestNode, 'screenshot'>): string | undefined {
  const shot = node.screenshot;
  if (!shot) return undefined;
  if (/^data:image\//i.test(shot) || /^blob:/i.test(shot)) return shot;
  if (shot.startsWith('/') && !shot.startsWith('//')) return shot;
  return undefined;
}
