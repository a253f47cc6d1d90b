import { SiteNavbar } from '../../site';
import { AutonomousAgentDemo } from './autonomous-agent-demo';

export function AgentDemoPage() {
  return (
    <div className="min-h-screen bg-slate-950 text-slate-100">
      <SiteNavbar />
      <AutonomousAgentDemo />
    </div>
  );
}
