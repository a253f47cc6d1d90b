/*
 * Runs one import from parsed value to toast. Validation comes first and an invalid collection
 * stops there; otherwise the value is posted and the service's report is shown. Failures of the
 * post become a toast and a null result, not a rejection.
 */
import { describeImportFailure, type ImportSuccessInfo } from './submit';
import { validatePostmanCollection, type CollectionValidationResult } from './validate';

export interface ImportNotify {
  success(title: string, options: { description: string }): void;
  error(title: string, options?: { description?: string; duration?: number }): void;
}

export interface ImportDeps {
  post(workspaceId: string, collection: unknown, validation: CollectionValidationResult): Promise<ImportSuccessInfo>;
  notify: ImportNotify;
  /** Called with the validation as soon as it is known, for the dialog's summary box. */
  onValidated(result: CollectionValidationResult): void;
}

/** Validates and sends one parsed file; resolves to the report of a successful import, else null. */
export async function submitCollectionImport(value: unknown, workspaceId: string, deps: ImportDeps): Promise<ImportSuccessInfo | null> {
  const validation = validatePostmanCollection(value);
  // Runs before the validity check, so the summary box also gets the result of a refused file.
  deps.onValidated(validation);
  if (!validation.valid) {
    // Only the first error is toasted; the full list is in the validation already handed over.
    deps.notify.error(validation.errors[0] ?? 'Invalid collection format');
    return null;
  }
  for (const warning of validation.warnings) console.warn(`⚠️ [IMPORT] ${warning}`);
  try {
    // Thrown inside the try so that a missing workspace takes the same toast path as a failed
    // post.
    if (!workspaceId) throw new Error('Workspace must be selected before importing');
    const report = await deps.post(workspaceId, value, validation);
    deps.notify.success(`Successfully imported "${report.collectionName}"!`, {
      description: `${report.stats.requestsCount} requests, ${report.stats.foldersCount} folders`,
    });
    return report;
  } catch (failure) {
    const { title, description } = describeImportFailure(failure instanceof Error ? failure.message : undefined);
    deps.notify.error(title, { description, duration: 8000 });
    return null;
  }
}
