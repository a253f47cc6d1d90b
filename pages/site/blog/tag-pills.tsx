/**
 * Draws the tags as a labelled list; the tag text is also the key, so a list must not repeat one.
 */
export function TagPills({ tags }: { tags: string[] }) {
  return (
    <ul className="mt-4 flex flex-wrap gap-2" aria-label="Tags">
      {tags.map((tag) => (
        <li key={tag} className="rounded-full bg-purple-500/15 px-3 py-1 text-xs text-purple-200">
          {tag}
        </li>
      ))}
    </ul>
  );
}
