import type { ReactNode } from 'react';

// The centred column that the sign-in, sign-up and code pages stand in.
export function AuthLayout({ children, wide = false }: { children: ReactNode; wide?: boolean }) {
  return (
    <main className="flex min-h-screen items-center justify-center bg-slate-950 px-4 py-10 text-slate-100">
      <div className={`w-full ${wide ? 'max-w-lg' : 'max-w-md'} space-y-6`}>{children}</div>
    </main>
  );
}
