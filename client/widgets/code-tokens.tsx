import { Fragment } from 'react';
import { highlightLine, type TokenKind } from '@client/util';

const tokenColour: Record<TokenKind, string | undefined> = {
  plain: undefined,
  keyword: 'text-sky-400',
  string: 'text-amber-300',
  number: 'text-violet-300',
  comment: 'text-slate-500 italic',
  literal: 'text-rose-300',
  key: 'text-emerald-300',
};

/** One line of code coloured by token; its texts are drawn as text, never as markup. */
export function CodeTokens({ grammar, line }: { grammar: string | undefined; line: string }) {
  return (
    <>
      {highlightLine(grammar, line).map((t, j) =>
        t.kind === 'plain' ? (
          <Fragment key={j}>{t.text}</Fragment>
        ) : (
          <span key={j} className={tokenColour[t.kind]} data-token={t.kind}>
            {t.text}
          </span>
        ),
      )}
    </>
  );
}
