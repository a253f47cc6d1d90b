import type { ReactNode } from 'react';

// One bordered row of a settings tab: a title, a line under it and its control at the right.
export function SettingRow({ title, line, children }: { title: string; line: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-4 rounded-lg border border-slate-800 p-4">
      <div>
        <p className="font-medium">{title}</p>
        <p className="text-sm text-slate-400">{line}</p>
      </div>
      {children}
    </div>
  );
}
