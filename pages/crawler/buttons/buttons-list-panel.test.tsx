/*
 * Renders the list and analysis panels with hand-made records and checks the text a user would
 * see. The list cases cover keys across a rerender, filtering with sorting and banding, and
 * malformed records; the analysis case covers which source each figure comes from. The card
 * helpers query the document on each call, so they have to be called again after a click or
 * rerender.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DiscoveredButton } from '@protocol/crawl-records';
import { layOutLists } from '../test-layout';
import { ButtonsListPanel } from './buttons-list-panel';
import { ButtonAnalysisPanel } from './button-analysis-panel';

/**
 * Shared by the test buttons; a case that needs a signal spreads this into a new object and leaves
 * it unchanged.
 */
const none = { hasCursorPointer: false, hasEventListener: false, hasButtonText: false, hasButtonClass: false, hasAriaRole: false };
/**
 * Buttons share one id and selector unless overridden, so neither could tell the cards apart as a
 * key.
 */
const button = (text: string, confidence: number, over: Partial<DiscoveredButton> = {}): DiscoveredButton => ({
  id: 'same', text, selector: '#same', tag: 'button', confidence, score: confidence, signals: none, interactionCount: 0, ...over,
});
/**
 * The queryAll form returns an empty array when there are no cards, where getAll would throw.
 */
const cards = () => screen.queryAllByTestId('discovered-button');
/**
 * Relies on the first paragraph in a card being the button's text.
 */
const cardTexts = () => cards().map((c) => c.querySelector('p')!.textContent);

describe('ButtonsListPanel', () => {
  beforeEach(() => {
    layOutLists(['buttons-list'], 160);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('keys repeated buttons by arrival, so opening one card never opens its copies and none is dropped', async () => {
    const first = [button('Alpha', 0.7), button('Beta', 0.7)];
    const { rerender } = render(<ButtonsListPanel buttons={first} isFeatureEnabled />);
    expect(cardTexts()).toEqual(['Alpha', 'Beta']);
    // Opens the second card, Beta, whose place in the arrival order is 1.
    await userEvent.click(within(cards()[1]).getByText('Show selector'));
    // A later, likelier button sorts above both.
    rerender(<ButtonsListPanel buttons={[...first, button('Gamma', 0.9)]} isFeatureEnabled />);
    // Gamma at 0.9 goes to the front and moves Beta from second to third on screen. Beta's arrival
    // place is still 1, so the open state has to move with it.
    expect(cardTexts()).toEqual(['Gamma', 'Alpha', 'Beta']);
    const open = cards().filter((c) => c.querySelector('details')!.open).map((c) => c.querySelector('p')!.textContent);
    expect(open).toEqual(['Beta']);
  });

  it('filters, sorts and groups by confidence band as the user asks', async () => {
    // The confidences sit on the band edges: 1, 0.8 and 0.8 make three high, 0.6 is the one medium
    // and 0.2 is low. Save and Add tie at 0.8, which tests the arrival order.
    const list = [
      button('', 0.6, { selector: '#anon' }),
      button('Save', 0.8, { selector: '#save', signals: { ...none, hasEventListener: true } }),
      button('cancel', 1, { selector: '#CANCEL-x' }),
      button('Add', 0.8, { selector: '#add' }),
      button('Low', 0.2, { selector: '#low' }),
    ];
    render(<ButtonsListPanel buttons={list} isFeatureEnabled />);
    expect(screen.getByText('High Confidence (3)')).toBeInTheDocument();
    expect(screen.getByText('Medium Confidence (1)')).toBeInTheDocument();
    // Equal confidences keep their arrival order.
    expect(cardTexts()).toEqual(['cancel', 'Save', 'Add', '(no text)', 'Low']);
    // Sorting by text works within each band, so the nameless medium button still comes after the
    // three high ones.
    await userEvent.selectOptions(screen.getByLabelText('Sort By'), 'text');
    // Each band keeps the sorted order; empty text sorts first.
    expect(cardTexts()).toEqual(['Add', 'cancel', 'Save', '(no text)', 'Low']);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search buttons' }), 'a');
    await userEvent.selectOptions(screen.getByLabelText('Sort By'), 'confidence');
    // Clears the "a" typed before, as type appends to what the box already holds.
    await userEvent.clear(screen.getByRole('textbox', { name: 'Search buttons' }));
    // Upper case here against the text "cancel" shows that the search ignores case.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search buttons' }), 'CANCEL');
    expect(cardTexts()).toEqual(['cancel']);
    expect(screen.getByText('Showing 1 of 5 buttons')).toBeInTheDocument();
    // The reset has to empty the search as well: with "CANCEL" left in the box, the signal filter
    // below would find nothing, since only Save has an event listener.
    await userEvent.click(screen.getByRole('button', { name: 'Reset Filters' }));
    await userEvent.selectOptions(screen.getByLabelText('Filter by Signal'), 'eventListener');
    expect(cardTexts()).toEqual(['Save']);
    await userEvent.click(screen.getByRole('button', { name: 'Reset Filters' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Search buttons' }), 'zzz');
    expect(screen.getByText('No buttons match your filters')).toBeInTheDocument();
  });

  it('shows a record with missing or wrong fields as empty, not as a broken page', () => {
    // The first record lacks nearly all fields and the second has fields of the wrong kind. The
    // cast through unknown is needed to get such records past the type checker.
    const broken = [{ selector: '#x' }, { text: null, confidence: 'high', signals: null, prediction: { type: 'teleport' } }] as unknown as DiscoveredButton[];
    render(<ButtonsListPanel buttons={broken} isFeatureEnabled />);
    expect(cardTexts()).toEqual(['(no text)', '(no text)']);
    // An unlisted type keeps its own name in title case, and the confidence missing from the
    // prediction reads as 0.
    expect(screen.getByText('Teleport · 0%')).toBeInTheDocument();
    // This adds a second tree beside the list panel and does not replace it, so the label queried
    // next must occur in only one of them.
    render(<ButtonAnalysisPanel buttons={broken} analysis={null} isFeatureEnabled />);
    // The text 'high' is no number and reads as 0, as does the missing confidence, so the average
    // is 0%.
    expect(screen.getByText('Avg Confidence').nextSibling).toHaveTextContent('0%');
  });
});

describe('ButtonAnalysisPanel', () => {
  it('counts from the analysis where it has zones and from the buttons where it has none', () => {
    // The second button has no position, so it falls under 'unknown' once zones are worked out
    // from the list.
    const list = [button('a', 0.9, { position: { zone: 'header_nav_top', x: 0, y: 0, width: 1, height: 1 } }), button('b', 0.5)];
    // The total of 0 gives way to the list's length of 2. No listed button is in the footer, so
    // its count of 4 comes from the analysis while its average and high count are 0.
    const { rerender } = render(<ButtonAnalysisPanel buttons={list} analysis={{ summary: { totalButtons: 0, buttonsWithErrors: 2 }, zoneStats: { footer: { buttons: 4 } } }} isFeatureEnabled />);
    expect(screen.getByText('Total Buttons').nextSibling).toHaveTextContent('2');
    expect(screen.getByText('With Errors').nextSibling).toHaveTextContent('2');
    expect(screen.getAllByTestId('zone-bar').map((z) => z.textContent)).toEqual(['footer4 buttons0% avg confidence0 high']);
    // Without an analysis, the same two buttons form one zone each.
    rerender(<ButtonAnalysisPanel buttons={list} analysis={null} isFeatureEnabled />);
    expect(screen.getAllByTestId('zone-bar').map((z) => z.textContent)).toEqual(['header nav_top1 button90% avg confidence1 high', 'unknown1 button50% avg confidence0 high']);
    // Neither button has a signal, yet three rows are still shown; with all counts at 0 the table
    // order puts Cursor Pointer first.
    expect(screen.getByText('Cursor Pointer')).toBeInTheDocument();
  });
});
