// The message of a form rule under its field, or of the last failed attempt (announced).
export function FieldError({ message, announce = false }: { message?: string; announce?: boolean }) {
  if (!message) return null;
  return (
    <p role={announce ? 'alert' : undefined} className={`${announce ? 'mt-2' : 'mt-1'} text-sm text-red-400`}>
      {message}
    </p>
  );
}
