import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ReactFlowProvider } from '@xyflow/react';
import { toast } from 'sonner';
import { usePlayground, type PlaygroundProps } from './use-playground';

interface Held {
  url: string;
  init?: RequestInit;
  answer(body: unknown, status?: number): void;
}

let held: Held[];
let queryClient: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <ReactFlowProvider>{children}</ReactFlowProvider>
  </QueryClientProvider>
);
const heldFor = async (part: string) => {
  await waitFor(() => expect(held.some((h) => h.url.includes(part))).toBe(true));
  return held.find((h) => h.url.includes(part))!;
};
const workflow = { id: 'wf1', name: 'W', description: null, status: 'active', states: [], transitions: [], _count: { states: 0, transitions: 0 } };

beforeEach(() => {
  held = [];
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          held.push({ url, init, answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })) });
        }),
    ),
  );
  for (const kind of ['success', 'error', 'info', 'warning'] as const) vi.spyOn(toast, kind).mockImplementation(() => 0);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const collections = [
  { id: 'A', name: 'Alpha' },
  { id: 'B', name: 'Beta' },
];

describe('the playground', () => {
  it('drops an endpoint list that answers after another collection was chosen', async () => {
    const { result } = renderHook(() => usePlayground({ workspaceId: 'w', collections }), { wrapper });
    act(() => result.current.chooseCollection('A'));
    const forA = await heldFor('/collections/A/requests');
    act(() => result.current.chooseCollection('B'));
    const forB = await heldFor('/collections/B/requests');
    await act(async () => forB.answer({ data: { items: [{ id: 'b1', name: 'b', method: 'GET', url: '/b' }] } }));
    await act(async () => forA.answer({ data: { items: [{ id: 'a1', name: 'a', method: 'GET', url: '/a' }] } }));
    await waitFor(() => expect(result.current.endpointsLoading).toBe(false));
    expect(result.current.endpoints.map((e) => e.id)).toEqual(['b1']);
  });

  it('drops a generation that answers after the host changed the collections', async () => {
    const { result, rerender } = renderHook((p: PlaygroundProps) => usePlayground(p), { wrapper, initialProps: { workspaceId: 'w', collections } });
    act(() => result.current.chooseCollection('A'));
    act(() => result.current.generateAll());
    const generation = await heldFor('/generate-workflow');
    rerender({ workspaceId: 'w', collections: [...collections, { id: 'C', name: 'Gamma' }] });
    await act(async () => generation.answer({ data: workflow }));
    expect(result.current.workflow).toBeNull();
    expect(result.current.collectionId).toBe('');
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('aborts the execute call on Stop and replays nothing', async () => {
    const { result } = renderHook(() => usePlayground({ workspaceId: 'w', collections, stepDelayMs: 0 }), { wrapper });
    act(() => result.current.chooseCollection('A'));
    act(() => result.current.generateAll());
    await act(async () => (await heldFor('/generate-workflow')).answer({ data: workflow }));
    await waitFor(() => expect(result.current.workflow?.id).toBe('wf1'));
    act(() => result.current.run());
    const execute = await heldFor('/execute');
    act(() => result.current.stop());
    expect(execute.init?.signal?.aborted).toBe(true);
    expect(result.current.running).toBe(false);
    expect(toast.info).toHaveBeenCalledWith('Execution stopped');
    expect(toast.error).not.toHaveBeenCalled();
  });
});
