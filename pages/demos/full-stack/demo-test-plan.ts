/*
 * Holds the fixed data behind the full-stack demo: a draft test plan, the pairing of endpoints
 * with pages, and the planner's first message. Nothing is computed from a real application. The
 * plan is a tree in which navigation nodes hold the interactions and checks made on their page,
 * while the endpoint tests stand beside them at the top level. The plan and the mappings describe
 * the same two endpoints, register and login, but no code links them, so a changed path has to be
 * edited in both.
 */
import type { FullStackTestPlan, PlannerMessage, TestNode } from '../test-plan';

/**
 * One form control on a page. The selector needs to be unique only within that page: both mappings
 * below use `input[name="email"]`.
 */
export interface MappedUiElement {
  id: string;
  type: 'input' | 'button';
  label: string;
  selector: string;
  required: boolean;
  /**
   * Names the request field an input fills; the submit button has none.
   */
  dataField?: string;
  placeholder?: string;
}

/**
 * Ties one endpoint, by path and method, to the page whose form calls it.
 */
export interface EndpointPageMapping {
  endpointId: string;
  endpoint: string;
  method: string;
  frontendPath: string;
  /**
   * Optional, so readers need a fallback; the mappings card counts a missing list as 0.
   */
  uiElements?: MappedUiElement[];
}

// Single-pixel pictures, one colour each: a form, a login page and a dashboard.
const png = (body: string) => `data:image/png;base64,${body}`;
const formPicture = png('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOosXoLAALZAaQGKdQKAAAAAElFTkSuQmCC');
const loginPicture = png('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNQTX4NAAIkAXSaGkHUAAAAAElFTkSuQmCC');
const dashboardPicture = png('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGMQW+wFAAHWAQSeqOZrAAAAAElFTkSuQmCC');

export const exampleTargetUrl = 'https://shop.example.com';

/**
 * The status is added after the spread and left out of the parameter's type, so a node written
 * here cannot start as anything but pending. Children go through the same helper, as it does not
 * reach into them.
 */
const node = (n: Omit<TestNode, 'status'>): TestNode => ({ ...n, status: 'pending' });
/**
 * Made once when the module loads, and both plan dates point to this same object; changing it in
 * place would move both.
 */
const loadedAt = new Date();

/**
 * The counters are written by hand: 4 top-level nodes and 2 children under each of the 2
 * navigation nodes make 8. Adding or removing a node means changing `totalNodes` too, or the
 * progress would never match the tree. Each child's `parentId` repeats the id of the node that
 * holds it. As one object shared by all importers, the plan should be copied rather than changed
 * in place.
 */
export const demoTestPlan: FullStackTestPlan = {
  id: 'test-plan-2',
  type: 'fullstack',
  status: 'draft',
  title: 'User Authentication Flow',
  description: 'Test user registration, login, and authentication endpoints with UI',
  targetUrl: exampleTargetUrl,
  repositoryId: 'repo-123',
  createdAt: loadedAt,
  updatedAt: loadedAt,
  totalNodes: 8,
  completedNodes: 0,
  failedNodes: 0,
  nodes: [
    node({
      id: 'fs-node-1',
      title: 'Test Registration Endpoint',
      description: 'POST /api/auth/register',
      type: 'api_call',
      metadata: { endpoint: '/api/auth/register', method: 'POST', expectedResult: 'Returns 201 with user object', responseStatus: 201 },
    }),
    node({
      id: 'fs-node-2',
      title: 'Navigate to Registration Page',
      description: 'Open the UI registration form',
      type: 'navigation',
      screenshot: formPicture,
      metadata: { expectedResult: 'Registration form loads', selector: 'form#registration' },
      children: [
        node({
          id: 'fs-node-2-1',
          parentId: 'fs-node-2',
          title: 'Fill Registration Form',
          description: 'Enter user details using schema from endpoint',
          type: 'interaction',
          metadata: { selector: 'form#registration', action: 'type', value: 'new.user@example.com, DemoPass#2026', expectedResult: 'Form validation passes' },
        }),
        node({
          id: 'fs-node-2-2',
          parentId: 'fs-node-2',
          title: 'Submit Registration',
          description: 'Click submit and verify response',
          type: 'interaction',
          metadata: { selector: 'button[type="submit"]', action: 'click', expectedResult: 'User registered successfully' },
        }),
      ],
    }),
    node({
      id: 'fs-node-3',
      title: 'Test Login Endpoint',
      description: 'POST /api/auth/login',
      type: 'api_call',
      metadata: { endpoint: '/api/auth/login', method: 'POST', expectedResult: 'Returns 200 with JWT token', responseStatus: 200 },
    }),
    node({
      id: 'fs-node-4',
      title: 'Login via UI',
      description: 'Test login through the frontend',
      type: 'navigation',
      screenshot: loginPicture,
      metadata: { expectedResult: 'Login form displayed', selector: 'form#login' },
      children: [
        node({
          id: 'fs-node-4-1',
          parentId: 'fs-node-4',
          title: 'Enter Credentials',
          description: 'Fill email and password',
          type: 'interaction',
          metadata: { selector: 'form#login', action: 'type', expectedResult: 'Credentials accepted' },
        }),
        node({
          id: 'fs-node-4-2',
          parentId: 'fs-node-4',
          title: 'Verify Dashboard Access',
          description: 'Confirm redirect to dashboard after login',
          type: 'assertion',
          screenshot: dashboardPicture,
          metadata: { selector: '.dashboard', assertionType: 'visible', expectedResult: 'Dashboard loads successfully' },
        }),
      ],
    }),
  ],
};

/**
 * The first entry lists 3 controls and the second 2, which are the counts the card prints.
 * `endpointId` must stay unique because the card uses it as the React key.
 */
export const demoMappings: EndpointPageMapping[] = [
  {
    endpointId: 'ep-1',
    endpoint: '/api/auth/register',
    method: 'POST',
    frontendPath: '/register',
    uiElements: [
      { id: 'email-input', type: 'input', label: 'Email', selector: 'input[name="email"]', required: true, dataField: 'email', placeholder: 'Enter your email' },
      { id: 'password-input', type: 'input', label: 'Password', selector: 'input[name="password"]', required: true, dataField: 'password', placeholder: 'Enter your password' },
      { id: 'submit-btn', type: 'button', label: 'Sign Up', selector: 'button[type="submit"]', required: true },
    ],
  },
  {
    endpointId: 'ep-2',
    endpoint: '/api/auth/login',
    method: 'POST',
    frontendPath: '/login',
    uiElements: [
      { id: 'login-email', type: 'input', label: 'Email', selector: 'input[name="email"]', required: true, dataField: 'email' },
      { id: 'login-password', type: 'input', label: 'Password', selector: 'input[name="password"]', required: true, dataField: 'password' },
    ],
  },
];

/**
 * Without id and timestamp, which belong to a message in a conversation and have to be supplied
 * when the greeting is added to one.
 */
export const plannerGreeting: Omit<PlannerMessage, 'id' | 'timestamp'> = {
  type: 'assistant',
  content:
    "I've analyzed your repository and found authentication endpoints. I can map these to your frontend forms and test the complete flow. Would you like me to create automated tests that fill forms based on your API schemas?",
};
