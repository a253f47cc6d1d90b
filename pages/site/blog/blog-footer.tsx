/**
 * Draws the fixed closing block shared by the blog's index and article pages; it takes no props.
 */
export function BlogFooter() {
  return (
    <footer className="mt-16 border-t-2 border-purple-500/60 pt-8 pb-12 text-center text-sm text-slate-400">
      <p className="text-base font-bold text-white">Lumora AI</p>
      <p className="mt-1 italic">"Build faster. Test smarter."</p>
      <p className="mt-3">© 2025 Lumora. All rights reserved.</p>
    </footer>
  );
}
