/**
 * Picks Tailwind colour classes for an HTTP status or method from fixed ranges and a table; what
 * neither function knows comes out grey.
 */
const grey = 'text-gray-700 bg-gray-100';

export function statusColorClasses(status: number): string {
  if (status >= 200 && status < 300) return 'text-green-700 bg-green-100';
  if (status >= 300 && status < 400) return 'text-yellow-700 bg-yellow-100';
  if (status >= 400 && status < 500) return 'text-red-600 bg-red-100';
  // There is no upper limit, so 600 is red too; NaN fails each comparison and ends grey.
  if (status >= 500) return 'text-red-800 bg-red-200';
  return grey;
}

const methodClasses: Record<string, string> = {
  GET: 'text-blue-700 bg-blue-50 border-blue-200',
  POST: 'text-green-700 bg-green-50 border-green-200',
  PUT: 'text-orange-700 bg-orange-50 border-orange-200',
  PATCH: 'text-purple-700 bg-purple-50 border-purple-200',
  DELETE: 'text-red-700 bg-red-50 border-red-200',
  HEAD: 'text-gray-700 bg-gray-50 border-gray-200',
  OPTIONS: 'text-indigo-700 bg-indigo-50 border-indigo-200',
};

// Matched exactly: "get" in lower case is not a method name and reads grey.
export function methodColorClasses(method: string): string {
  // A plain index would also find inherited members: "constructor" would give a function, not a
  // class string.
  return Object.hasOwn(methodClasses, method) ? methodClasses[method] : methodClasses.HEAD;
}
