// The simulated agent's records. They stay inside the page: nothing is sent or stored.
export type DemoAgentAction = 'test_login_flow' | 'test_registration_flow' | 'test_checkout_flow' | 'test_api_endpoint' | 'test_full_stack';

export interface DemoAgentIntent {
  action: DemoAgentAction;
  target: string;
  parameters: Record<string, unknown>;
}

export type DemoAgentStepType = 'navigate' | 'wait' | 'type' | 'click' | 'api_call' | 'extract' | 'assertion';

export interface DemoAgentStep {
  id: string;
  type: DemoAgentStepType;
  description: string;
  target?: string;
  value?: unknown;
  status: 'pending' | 'running' | 'success' | 'failed';
  timestamp: number;
  duration?: number;
  error?: string;
  screenshot?: string;
}

export interface DemoAgentPlan {
  goal: string;
  steps: DemoAgentStep[];
  estimatedTime: number;
  confidence: number;
}

export interface DemoAgentActionResult {
  success: boolean;
  error?: string;
  screenshot?: string;
  data?: unknown;
}

export interface DemoAgentRunResult {
  success: boolean;
  /** The run was stopped before it ended; its steps are those taken until then. */
  stopped: boolean;
  plan: DemoAgentPlan;
  executedActions: DemoAgentStep[];
  summary: string;
  insights: string[];
  issues: string[];
  screenshots: string[];
  apiCalls: unknown[];
}

export interface DemoAgentOptions {
  baseUrl?: string;
}
