import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { RemoteHintText, remoteHintParts } from './remote_hint_text.tsx';

afterEach(() => cleanup());

describe('RemoteHintText', () => {
  test('"◄►" alone gives two turned triangles and no text', () => {
    const { container } = render(<RemoteHintText text="◄►" style={{ fontSize: 20 }} />);
    const arrows = [...container.querySelectorAll<HTMLElement>('[data-arrow]')];
    expect(arrows.map((a) => [a.dataset.arrow, a.textContent, a.style.transform])).toEqual([
      ['left', '▼', 'translate(2.4px, 2.4px) rotate(90deg)'],
      ['right', '▼', 'translate(-2.4px, 2.4px) rotate(-90deg)'],
    ]);
    expect(container.textContent).toBe('▼▼');
  });

  test('a text without arrows is exactly the plain text', () => {
    const { container } = render(<RemoteHintText text="Press OK to play" />);
    expect(container.innerHTML).toBe('<span style="line-height: normal;">Press OK to play</span>');
  });

  test('without a font size the shift is taken from size 14', () => {
    const { container } = render(<RemoteHintText text="◄ channel" />);
    expect(container.querySelector<HTMLElement>('[data-arrow]')?.style.transform).toBe(
      'translate(1.68px, 1.68px) rotate(90deg)',
    );
  });
});

test.each([
  ['◄ ► to change channel', ['arrow:left', 'text: ', 'arrow:right', 'text: to change channel']],
  ['Days ◄►', ['text:Days ', 'arrow:left', 'arrow:right']],
  ['no arrows', ['text:no arrows']],
])('remoteHintParts(%j)', (text, expected) => {
  expect(
    remoteHintParts(text).map((p) =>
      p.kind === 'text' ? `text:${p.text}` : `arrow:${p.direction}`,
    ),
  ).toEqual(expected);
});
