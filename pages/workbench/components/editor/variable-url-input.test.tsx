/*
 * Checks the address field by rendering it and reading its drawn layer. One group of cases
 * compares the layer's text with the typed text, the other compares the colours of the tokens.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VariableUrlInput } from './variable-url-input';

describe('the address field', () => {
  // The typed text is transparent over the drawn layer: any difference puts the caret beside the wrong character.
  it.each([
    ['a known variable', 'http://h/{{id}}/x'],
    ['a variable written with spaces', 'http://h/{{ id }}/x'],
    ['an empty token', 'http://h/{{ }}/x'],
    ['angle brackets', 'http://h/<b>?q={{missing}}'],
  ])('draws exactly the typed text: %s', (_name, url) => {
    const { container } = render(<VariableUrlInput value={url} onChange={() => undefined} environmentVariables={{ id: '7' }} />);
    expect(container.querySelector('[aria-hidden]')!.textContent).toBe(url);
  });

  it('colours known and unknown variables apart', () => {
    const { getByText } = render(<VariableUrlInput value="{{ id }}/{{nope}}" onChange={() => undefined} environmentVariables={{ id: '7' }} />);
    // The hex colours set by the component are read back in rgb form: #C792EA is 199, 146, 234.
    // The name is trimmed for the lookup, so "{{ id }}" finds id.
    expect(getByText('{{ id }}').style.color).toBe('rgb(199, 146, 234)');
    expect(getByText('{{nope}}').style.color).toBe('rgb(255, 107, 107)');
  });
});
