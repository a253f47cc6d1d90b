// The builder's script templates: the examples a user starts from. The service's tests and
// benchmarks run the same text.
export const scriptTemplates = {
  prerequest: `// Pre-request script: runs before the request is sent.

// Set an environment variable, then read it back
pm.environment.set('greeting', 'hello');
const greeting = pm.environment.get('greeting');

// A random whole number below 1000, kept as the variable randomId
const randomId = Math.floor(Math.random() * 1000);
pm.environment.set('randomId', randomId);

console.log('Prepared', greeting, randomId);
`,
  test: `// Test script: runs after the response arrives.

pm.test('Status code is 200', function () {
  pm.response.to.have.status(200);
});

pm.test('Response time is below 200 ms', function () {
  pm.expect(pm.response.responseTime).to.be.below(200);
});

pm.test('Response has a user with an id', function () {
  const json = pm.response.json();
  pm.expect(json).to.have.property('user');
  pm.expect(json.user).to.have.property('id');
});

// Keep the user's id for the next requests
pm.environment.set('userId', pm.response.json().user.id);
`,
} as const;
