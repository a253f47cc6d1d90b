/*
 * Renders the result tabs from raw answers that first pass through toFullStackResult, so
 * conversion and drawing are checked together. The first group feeds answers with missing or
 * wrongly typed parts and one unlisted grade. The second group calls the two insight text helpers
 * directly and draws nothing.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { insightTerm, insightText } from './analysis-types';
import { FullStackTabs } from './full-stack-tabs';
import { toFullStackResult } from './full-stack-result';

describe('the full-stack result tabs', () => {
  it.each([
    ['an empty answer', {}],
    ['a bare result without lists', { analysisMetadata: { totalEndpoints: 3 } }],
    ['lists of the wrong kind', { data: { backendEndpoints: 'none', payloadComparison: [null, { method: 'GET' }], aiInsights: { issues: 'x' } } }],
  ])('draws %s as empty parts and zero figures in every tab instead of failing', (_, answer) => {
    // The tab prop alone picks the content, so each tab is drawn in turn. For tabs without an
    // expect of their own, the check is that rendering does not throw.
    for (const tab of ['overview', 'endpoints', 'api-calls', 'comparison', 'insights']) {
      const { unmount } = render(<FullStackTabs result={toFullStackResult(answer)} tab={tab} onTab={() => undefined} />);
      // A figure puts its number just before its label, so the label's previous sibling holds the
      // value.
      if (tab === 'overview') expect(screen.getByText('Compatibility Score').previousSibling).toHaveTextContent('0%');
      if (tab === 'insights') expect(screen.getByText('Issues (0)')).toBeInTheDocument();
      // Takes this tab's tree out of the document before the next one is drawn, so the queries see
      // one tab at a time.
      unmount();
    }
  });

  it('draws a grade it does not know as a grey chip with its word, and no empty issue or suggestion lists', () => {
    // Mismatches and suggestions are left out on purpose: the two headings must then stay away.
    const answer = { payloadComparison: [{ method: 'DELETE', endpoint: '/a', compatibility: 'unclear' }] };
    render(<FullStackTabs result={toFullStackResult(answer)} tab="comparison" onTab={() => undefined} />);
    expect(screen.getByTestId('grade')).toHaveTextContent('Unclear');
    expect(screen.getByTestId('grade').className).toContain('bg-gray-100');
    expect(screen.queryByText('Issues Found')).toBeNull();
    expect(screen.queryByText('Suggestions')).toBeNull();
  });
});

describe('insight terms and values', () => {
  it.each([
    ['apiEndpoints', 'Api Endpoints'],
    ['filesAnalyzed', 'Files Analyzed'],
    ['overview', 'Overview'],
  ])('names %s as %s', (key, term) => expect(insightTerm(key)).toBe(term));

  it.each([
    [['a', 'b', 'c'], 'a, b, c'],
    [{ a: 1 }, '{\n  "a": 1\n}'],
    [null, 'null'],
    [7, '7'],
  ])('writes %j as %j', (value, text) => expect(insightText(value)).toBe(text));
});
