import { AgentChatView } from './agent-chat-view';
import { useAgentSocket } from './use-agent-socket';

export interface AgentChatPanelProps {
  workspaceId: string | null | undefined;
  collectionId: string | null | undefined;
  /** Reloads the collections tree; called after an answer that changed saved data. */
  onDataRefresh?: () => void;
}

export function AgentChatPanel({ workspaceId, collectionId, onDataRefresh }: AgentChatPanelProps) {
  const agent = useAgentSocket({ workspaceId, onDataChanged: onDataRefresh });
  return <AgentChatView agent={agent} collectionId={collectionId} />;
}
