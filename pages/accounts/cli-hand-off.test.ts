/*
 * Checks that a session id keeps its exact value when carried inside the addresses of the
 * command-line hand-off.
 */
import { describe, expect, it } from 'vitest';
import { launchSignInAddress, workspaceAddress } from './cli-hand-off';
import { isLocalPath } from './return-path';

describe('the hand-off addresses', () => {
  // The ids hold characters with meaning in a URL. An id of %2F must not come back as a slash.
  it.each(['abc', 'a/b?c&d=e', 'x y#z', '%2F'])('session id %j survives the round trip through sign-in', (session) => {
    const signIn = new URL(launchSignInAddress(session), 'http://localhost');
    expect(signIn.pathname).toBe('/login');
    // An ampersand left unescaped in the id would show up here as an extra key.
    expect([...signIn.searchParams.keys()]).toEqual(['redirect', 'cli']);
    expect(signIn.searchParams.get('cli')).toBe('true');
    const back = signIn.searchParams.get('redirect')!;
    expect(isLocalPath(back)).toBe(true);
    const launch = new URL(back, 'http://localhost');
    expect(launch.pathname).toBe('/launch');
    expect(launch.searchParams.get('session')).toBe(session);
  });

  // Without streaming the parameter is left out, not set to false.
  it.each([
    [false, '/workspace?session=a%2Fb'],
    [true, '/workspace?session=a%2Fb&streaming=true'],
  ])('names the workspace with streaming %s', (streaming, address) => {
    expect(workspaceAddress('a/b', streaming)).toBe(address);
  });
});
