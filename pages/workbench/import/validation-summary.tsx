/*
 * Draws the validation result as a green or red box with the errors and warnings listed beneath.
 * It holds no state and shows just what it is given.
 */
import { cn } from '@client/util';
import type { CollectionValidationResult } from './validate';

/**
 * The name and counts appear only for a valid result, although an invalid one may carry info too.
 * Messages serve as list keys, so they must differ within a list.
 */
export function ValidationSummary({ result }: { result: CollectionValidationResult }) {
  return (
    <div
      data-testid="import-validation"
      className={cn('rounded-md border p-2 text-xs', result.valid ? 'border-green-700 bg-green-950/40' : 'border-red-700 bg-red-950/40')}
    >
      <p className="font-medium">{result.valid ? 'Ready to import' : 'Validation failed'}</p>
      {result.valid && result.info && (
        <p className="text-slate-300">
          {`${result.info.name} • ${result.info.requestCount} requests • ${result.info.folderCount} folders`}
        </p>
      )}
      {result.errors.length > 0 && (
        <ul className="mt-1 list-disc pl-4 text-red-400">
          {result.errors.map((e) => (
            <li key={e}>{e}</li>
          ))}
        </ul>
      )}
      {result.warnings.length > 0 && (
        <ul className="mt-1 list-disc pl-4 text-yellow-400">
          {result.warnings.map((w) => (
            <li key={w}>{w}</li>
          ))}
        </ul>
      )}
    </div>
  );
}
