import type { DemoAgentIntent, DemoAgentStep, DemoAgentStepType } from './agent-records';

export const exampleAppUrl = 'https://app.example.com';
const testEmail = 'agent.test@example.com';
const demoPassword = 'DemoPass#2026';
const registrationPassword = 'NewUser#2026';
const wrongPassword = 'not-the-password';

/** The intent of a command: the first rule whose words occur in it, as plain substrings. */
export function detectIntent(command: string): DemoAgentIntent {
  const text = command.toLowerCase();
  const has = (...words: string[]) => words.some((w) => text.includes(w));
  if (has('login', 'sign in')) {
    return {
      action: 'test_login_flow',
      target: 'authentication',
      parameters: { includeUI: !(text.includes('api only') && !has('ui', 'frontend')), includeAPI: true, testInvalidCases: has('edge case', 'invalid') },
    };
  }
  if (has('register', 'sign up', 'signup')) return { action: 'test_registration_flow', target: 'user_creation', parameters: { includeUI: true, validateEmail: true, testDuplicates: true } };
  if (has('checkout', 'purchase', 'payment')) return { action: 'test_checkout_flow', target: 'payment', parameters: { includeCart: true, testPaymentMethods: true } };
  if (has('endpoint', 'api')) return { action: 'test_api_endpoint', target: 'api', parameters: { endpoint: extractEndpoint(command) } };
  return { action: 'test_full_stack', target: 'application', parameters: { comprehensive: true } };
}

export function extractEndpoint(command: string): string {
  return /\/[A-Za-z0-9_/-]+/.exec(command)?.[0] ?? '/api/test';
}

export function describeGoal(intent: DemoAgentIntent): string {
  switch (intent.action) {
    case 'test_login_flow':
      return 'Test complete login flow (UI + API)';
    case 'test_registration_flow':
      return 'Test user registration with validation';
    case 'test_checkout_flow':
      return 'Test checkout and payment flow';
    case 'test_api_endpoint':
      return `Test API endpoint: ${String(intent.parameters.endpoint)}`;
    default:
      return 'Run comprehensive full-stack test';
  }
}

type Row = [id: string, type: DemoAgentStepType, description: string, target?: string, value?: unknown];
const steps = (rows: Row[], now: number): DemoAgentStep[] =>
  rows.map(([id, type, description, target, value]) => ({ id, type, description, target, value, status: 'pending', timestamp: now }));

export function createLoginFlowPlan(p: Record<string, unknown>, base: string, now: number): DemoAgentStep[] {
  const ui = p.includeUI !== false;
  const rows: Row[] = [
    ...(ui
      ? ([
          ['nav-1', 'navigate', 'Navigate to login page', `${base}/login`],
          ['wait-1', 'wait', 'Wait for page to load', undefined, 1000],
          ['type-1', 'type', 'Enter email address', 'input[name="email"]', testEmail],
          ['type-2', 'type', 'Enter password', 'input[name="password"]', demoPassword],
          ['click-1', 'click', 'Click login button', 'button[type="submit"]'],
        ] as Row[])
      : []),
    ['api-1', 'api_call', 'POST /auth/login', '/auth/login', { method: 'POST', body: { email: testEmail, password: demoPassword } }],
    ['extract-1', 'extract', 'Extract auth token from response', 'response.data.token'],
    ['assert-1', 'assertion', 'Verify response status is 200', undefined, { expected: 200, of: 'response.status' }],
    ['assert-2', 'assertion', 'Verify token is present', undefined, { expected: 'present', of: 'token' }],
    ...(ui
      ? ([
          ['assert-3', 'assertion', 'Verify redirect to dashboard', undefined, { expected: '/dashboard', of: 'location.pathname' }],
          ['assert-4', 'assertion', 'Verify user profile is visible', '[data-testid="user-profile"]'],
        ] as Row[])
      : []),
    ...(p.testInvalidCases
      ? ([
          ['api-2', 'api_call', 'Test login with invalid credentials', '/auth/login', { method: 'POST', body: { email: testEmail, password: wrongPassword } }],
          ['assert-5', 'assertion', 'Verify 401 Unauthorized response', undefined, { expected: 401, of: 'response.status' }],
        ] as Row[])
      : []),
  ];
  return steps(rows, now);
}

export function createRegistrationFlowPlan(_p: Record<string, unknown>, base: string, now: number): DemoAgentStep[] {
  return steps(
    [
      ['nav-1', 'navigate', 'Navigate to registration page', `${base}/register`],
      ['type-1', 'type', 'Enter email', 'input[name="email"]', `test${now}@example.com`],
      ['type-2', 'type', 'Enter password', 'input[name="password"]', registrationPassword],
      ['click-1', 'click', 'Click register button', 'button[type="submit"]'],
      ['api-1', 'api_call', 'POST /auth/register', '/auth/register', { method: 'POST' }],
      ['assert-1', 'assertion', 'Verify user created successfully', undefined, { expected: 201, of: 'response.status' }],
      ['api-2', 'api_call', 'Attempt duplicate registration', '/auth/register', { method: 'POST', sameEmail: true }],
      ['assert-2', 'assertion', 'Verify 409 Conflict response', undefined, { expected: 409, of: 'response.status' }],
    ],
    now,
  );
}

export function createCheckoutFlowPlan(_p: Record<string, unknown>, _base: string, now: number): DemoAgentStep[] {
  return steps(
    [
      ['nav-1', 'navigate', 'Navigate to product page', '/products/1'],
      ['click-1', 'click', 'Add product to cart', 'button.add-to-cart'],
      ['nav-2', 'navigate', 'Navigate to cart', '/cart'],
      ['click-2', 'click', 'Proceed to checkout', 'button.checkout'],
      ['api-1', 'api_call', 'POST /checkout', '/checkout', { method: 'POST' }],
      ['assert-1', 'assertion', 'Verify order created', undefined, { expected: 'success', of: 'response.data.status' }],
    ],
    now,
  );
}

export function createAPITestPlan(p: Record<string, unknown>, _base: string, now: number): DemoAgentStep[] {
  const endpoint = String(p.endpoint);
  return steps(
    [
      ['api-1', 'api_call', `GET ${endpoint}`, endpoint, { method: 'GET' }],
      ['assert-1', 'assertion', 'Verify 200 OK response', undefined, { expected: 200, of: 'response.status' }],
      ['assert-2', 'assertion', 'Verify response structure', undefined, { expected: 'array', of: 'response.data' }],
    ],
    now,
  );
}

export function createGenericTestPlan(_p: Record<string, unknown>, base: string, now: number): DemoAgentStep[] {
  return steps(
    [
      ['nav-1', 'navigate', 'Navigate to application', base],
      ['assert-1', 'assertion', 'Verify page loads successfully', undefined, { expected: 'complete', of: 'document.readyState' }],
    ],
    now,
  );
}
