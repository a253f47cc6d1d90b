const colours: Record<string, string> = {
  GET: 'text-blue-400',
  POST: 'text-green-400',
  PUT: 'text-orange-400',
  DELETE: 'text-red-400',
  PATCH: 'text-yellow-400',
};

/** The text colour of a method in tree rows and tabs; every other method is grey. */
export const methodTextColor = (method: string) => colours[method] ?? 'text-gray-400';
