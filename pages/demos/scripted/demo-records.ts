// The scripted demo's records and its built-in story; nothing is sent or stored.
export type DemoPageType = 'signup' | 'login' | 'forgot-password' | 'homepage';

/**
 * One scripted gesture on a page picture. overlayInputs turns it into what the overlays draw,
 * using x and y for the place; the selector is not looked up there.
 */
export interface DemoInteraction {
  /**
   * Within each step of demoSteps the delays rise and stay below the step's duration, for example
   * 500 to 4000 against 5000. Keep that order when adding gestures.
   */
  delay: number;
  /**
   * A hover shows the pointer, a click adds the rings, and a fill opens the typing field. A new
   * kind also needs a case in overlayInputs.
   */
  type: 'hover' | 'click' | 'fill';
  /**
   * For a fill, this becomes the fieldName given to the typing overlay.
   */
  selector: string;
  /**
   * Read for fills; a missing value is shown as an empty string.
   */
  value?: string;
  /**
   * Percentage of the picture's width from its left edge, so 50 is the middle.
   */
  x: number;
  /**
   * Percentage of the picture's height from its top edge.
   */
  y: number;
  /**
   * The pointer's label. In demoSteps the hovers alone carry one, so the label goes away at the
   * click that follows.
   */
  elementName?: string;
}

/**
 * One stage of the story: what is shown, what is supposedly requested, and the ready-made answer.
 */
export interface DemoStep {
  /**
   * Must be unique: the report finds a screenshot's step by this id and takes the first match.
   */
  id: string;
  title: string;
  description: string;
  page: DemoPageType;
  /**
   * Compared exactly, method and path, with demoEndpoints to find the row to light.
   */
  endpoint: { method: string; path: string };
  /**
   * May be empty, as for the dashboard step, which has no gestures.
   */
  interactions: DemoInteraction[];
  /**
   * When absent, the report leaves out its "Request:" block.
   */
  requestBody?: Record<string, unknown>;
  response: { status: number; body: Record<string, unknown> };
  /**
   * Its presence, not response.status, marks a step as failed in currentEndpointOf: a 400 response
   * without this text would read "success". The report prints it in red.
   */
  error?: string;
  /**
   * Milliseconds, as the report labels it.
   */
  duration: number;
  aiMessage: string;
}

export interface DemoEndpoint {
  /**
   * Serves as the sidebar's row key, as its expanded-row id and as the result of endpointRowOf, so
   * it must be unique.
   */
  id: string;
  method: string;
  path: string;
  description: string;
  requestBody: Record<string, unknown>;
  responseBody: Record<string, unknown>;
  status: number;
}

export interface DemoScreenshot {
  /**
   * A DemoStep id; the report skips a picture whose id matches no step, and does not count it in
   * its page numbering.
   */
  stepId: string;
  dataUrl: string;
  timestamp: number;
}

export interface DemoChatMessage {
  id: string;
  /**
   * Chooses the avatar, the bubble colour and the side: user messages are drawn on the right.
   */
  type: 'assistant' | 'user';
  content: string;
}

const takenEmail = 'taken.user@example.com';
/**
 * Used by both the retried sign-up and the login, so the account that was created is the one that
 * signs in.
 */
const freshEmail = 'new.tester@lumora.dev';
const demoEmail = 'demo@lumora.dev';
const password = 'MightyGate908@';
const token = 'Qm7tVb2WxPz4Lk9RsDf3GhYc8Nj1Ua6EoTq5...';
/**
 * Returned by the successful sign-up and again by the login, which keeps the two responses about
 * the same user.
 */
const userId = 'usr_482913';
const E = 'input[name="email"]';
const P = 'input[name="password"]';
const S = 'button[type="submit"]';

export const demoGreeting = "👋 Hi! I'm the Lumora AI. Type **'test auth flow'** and I'll demonstrate full-stack authentication testing!";

/**
 * The order carries meaning: workflowRows marks rows done by index, and the story runs from a
 * refused sign-up to a retry, a login and the dashboard. Coordinates belong to each page's
 * picture, so the email field is at y 35 on sign-up but 38 on login. The view-model tests rely on
 * there being four steps and on the first step opening with a hover, a click and a fill.
 */
export const demoSteps: DemoStep[] = [
  {
    id: 'test-signup',
    title: 'Testing Signup',
    description: 'Filling signup form and submitting',
    page: 'signup',
    endpoint: { method: 'POST', path: '/api/auth/signup' },
    interactions: [
      { delay: 500, type: 'hover', selector: E, x: 50, y: 35, elementName: 'Email input' },
      { delay: 1000, type: 'click', selector: E, x: 50, y: 35 },
      { delay: 1500, type: 'fill', selector: E, x: 50, y: 35, value: takenEmail },
      { delay: 2500, type: 'click', selector: P, x: 50, y: 45 },
      { delay: 3000, type: 'fill', selector: P, x: 50, y: 45, value: password },
      { delay: 4000, type: 'click', selector: S, x: 50, y: 60 },
    ],
    requestBody: { email: takenEmail, password },
    response: { status: 400, body: { error: 'Email already exists', message: 'This email is already registered' } },
    error: 'Email already exists',
    duration: 5000,
    aiMessage: '❌ Signup failed - email already exists. Let me try with a different email...',
  },
  {
    id: 'retry-signup',
    title: 'Retrying Signup',
    description: 'Testing with different email',
    page: 'signup',
    endpoint: { method: 'POST', path: '/api/auth/signup' },
    interactions: [
      { delay: 500, type: 'click', selector: E, x: 50, y: 35 },
      { delay: 1000, type: 'fill', selector: E, x: 50, y: 35, value: freshEmail },
      { delay: 2000, type: 'click', selector: S, x: 50, y: 60 },
    ],
    requestBody: { email: freshEmail, password },
    response: { status: 201, body: { success: true, userId, message: 'Account created successfully. Please verify your email.' } },
    duration: 3000,
    aiMessage: '✅ Signup successful! Moving to login...',
  },
  {
    id: 'test-login',
    title: 'Testing Login',
    description: 'Authenticating with credentials',
    page: 'login',
    endpoint: { method: 'POST', path: '/api/auth/login' },
    interactions: [
      { delay: 500, type: 'hover', selector: E, x: 50, y: 38, elementName: 'Email input' },
      { delay: 1000, type: 'click', selector: E, x: 50, y: 38 },
      { delay: 1500, type: 'fill', selector: E, x: 50, y: 38, value: freshEmail },
      { delay: 2500, type: 'click', selector: P, x: 50, y: 48 },
      { delay: 3000, type: 'fill', selector: P, x: 50, y: 48, value: password },
      { delay: 4000, type: 'click', selector: S, x: 50, y: 60 },
    ],
    requestBody: { email: freshEmail, password },
    response: { status: 200, body: { success: true, token, user: { id: userId, email: freshEmail } } },
    duration: 5000,
    aiMessage: '✅ Login successful! Redirecting to dashboard...',
  },
  {
    id: 'dashboard',
    title: 'Dashboard Access',
    description: 'User authenticated and redirected',
    page: 'homepage',
    endpoint: { method: 'GET', path: '/api/dashboard' },
    interactions: [],
    response: { status: 200, body: { success: true, message: 'Welcome to Lumora dashboard' } },
    duration: 2000,
    aiMessage: '🎉 Authentication flow complete! All tests passed.',
  },
];

/**
 * Both sign-up steps light the one "signup" row, since they share its method and path. No step
 * calls "verify-otp", and the dashboard request has no entry, so that step lights nothing.
 */
export const demoEndpoints: DemoEndpoint[] = [
  {
    id: 'signup',
    method: 'POST',
    path: '/api/auth/signup',
    description: 'Create new user account',
    requestBody: { email: demoEmail, password, name: 'Demo User', acceptTerms: true },
    responseBody: { success: true, message: 'Account created successfully', userId: 'usr_demo_12345', requiresVerification: true },
    status: 201,
  },
  {
    id: 'verify-otp',
    method: 'POST',
    path: '/api/auth/verify-otp',
    description: 'Verify email with OTP code',
    requestBody: { email: demoEmail, otpCode: '428193' },
    responseBody: { success: true, message: 'Email verified successfully', verified: true },
    status: 200,
  },
  {
    id: 'login',
    method: 'POST',
    path: '/api/auth/login',
    description: 'Authenticate user and get session token',
    requestBody: { email: demoEmail, password },
    responseBody: { success: true, message: 'Login successful', token, user: { id: 'usr_demo_12345', email: demoEmail, name: 'Demo User', verified: true } },
    status: 200,
  },
];

/**
 * The Record type demands a picture for each page type, so adding a type without one fails to
 * compile. Replacing a picture with a different layout means adjusting the x and y of the gestures
 * on that page.
 */
export const demoPageImages: Record<DemoPageType, string> = {
  signup: '/signup.png',
  login: '/login.png',
  'forgot-password': '/forgotPassword.png',
  homepage: '/homepage.png',
};
