import { toast } from 'sonner';
import { useStore } from 'zustand';
import {
  canChangeTree,
  duplicateRequest,
  findRequestCollection,
  runEnvironment,
  saveShownRequest,
  type Ctx,
  type EditorRequest,
  type WorkspaceRoleName,
} from '@pages/workbench';
import { engineRequestOf } from '../model/engine-request';
import { editedRequest } from '../model/request-form';
import { isSampleId } from '../model/sample-collections';
import { useRequestExecutionStore } from '../state/execution-store';
import { RequestBuilder, type RequestBuilderProps } from './builder/request-builder';

interface Props {
  ctx: Ctx;
  request: EditorRequest;
  userRole: WorkspaceRoleName;
  /** After each Send: the failure's text, or null when the service answered. */
  onSent: (failure: string | null) => void;
  renderAssistant?: RequestBuilderProps['renderAssistant'];
}

/**
 * The request builder on the detail page. Send stores what the builder shows (a role that
 * may not change requests runs it unsaved), then runs it with its scripts and the chosen
 * environment on the service's engine; Save stores it.
 */
export function BuilderSlot({ ctx, request, userRole, onSent, renderAssistant }: Props) {
  const isExecuting = useRequestExecutionStore((s) => s.isExecuting);
  const tree = useStore(ctx.store, (s) => s.tree);
  const sample = isSampleId(request.id);
  const collectionId = findRequestCollection(tree, request.id) || undefined;
  const mayChange = !sample && canChangeTree(userRole) && !!collectionId;

  const onExecute: RequestBuilderProps['onExecute'] = async (values, scripts, { followRedirects, saved }) => {
    const env = runEnvironment(ctx);
    const payload = engineRequestOf(values, scripts, {
      // A sample is not the service's: it runs as an unsaved request.
      requestId: sample ? undefined : request.id,
      collectionId,
      environmentId: env.environmentId,
      variables: env.variables ?? {},
      followRedirects,
    });
    try {
      if (mayChange) {
        // An empty name is not stored (Save refuses it): the rest is, and the form stays modified.
        const named = values.name.trim() !== '';
        await saveShownRequest(ctx, shown(values, scripts), { withName: named });
        if (named) saved();
      }
      const result = await useRequestExecutionStore.getState().executeWithEngine(payload);
      if (!result.response && result.error) toast.error(result.error.message);
      onSent(null);
      return result;
    } catch (err) {
      onSent(err instanceof Error && err.message ? err.message : 'Request failed');
      throw err;
    }
  };

  const shown = (values: Parameters<NonNullable<RequestBuilderProps['onSave']>>[0], scripts: Parameters<NonNullable<RequestBuilderProps['onSave']>>[1]) =>
    editedRequest(ctx.store.getState().selected?.id === request.id ? ctx.store.getState().selected! : request, values, scripts);

  return (
    <RequestBuilder
      request={request}
      collectionId={collectionId}
      busy={isExecuting}
      sendDisabled={sample}
      renderAssistant={renderAssistant}
      onExecute={onExecute}
      onSave={mayChange ? (values, scripts) => saveShownRequest(ctx, shown(values, scripts), { withName: true }) : undefined}
      onDuplicate={mayChange ? (values, scripts) => duplicateRequest(ctx, shown(values, scripts)) : undefined}
    />
  );
}
