// /debug/github: a self-service check of the user's GitHub link, opened by its address.
import { GithubConnectionDebugger } from './connection-debugger';

export function GithubDebugPage() {
  return (
    <main className="mx-auto max-w-3xl space-y-6 p-6">
      <div>
        <h1 className="text-2xl font-bold">GitHub Connection Debug</h1>
        <p className="text-muted-foreground">Use this tool to diagnose and fix GitHub connection issues</p>
      </div>
      <GithubConnectionDebugger />
    </main>
  );
}
