// What the page server's log may say about a request: its method and address, with the
// values of secret query keys (link tokens, provider codes and states) replaced.
const secretKeys = /([?&](?:token|access_token|refresh_token|code|state|otp|password|secret)=)[^&#]*/gi;

export function maskUrl(url: string): string {
  return url.replace(secretKeys, '$1[TOKEN]');
}

export const requestSerializers = {
  req: (req: { method: string; url: string }) => ({ method: req.method, url: maskUrl(req.url) }),
  res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
};
