import { useProviderRef } from '@sorvio/providers/react';
import { type ReactNode, useCallback } from 'react';
import type { FocusNode } from './focus_node.ts';
import { Focus } from './focus_widgets.tsx';
import { inputModeProvider } from './input_mode.ts';
import type { KeyEventResult, SorvioKeyEvent } from './key_event.ts';
import { dpadNavigationKeys } from './logical_key.ts';

/**
 * Tracks the input mode for everything inside: a pointer going down anywhere (finger, stylus or
 * mouse) means `touch`; a D-pad navigation key (press, repeat or release) that reaches it on its
 * way up the focus chain means `dpad`. It never takes the focus and never consumes a key.
 */
export function InputModeScope({ children }: { children?: ReactNode }) {
  const ref = useProviderRef();
  const onKeyEvent = useCallback(
    (_node: FocusNode, event: SorvioKeyEvent): KeyEventResult => {
      if (dpadNavigationKeys.has(event.logicalKey))
        ref.read(inputModeProvider.notifier).set('dpad');
      return 'ignored';
    },
    [ref],
  );
  const onPointerDown = useCallback(() => ref.read(inputModeProvider.notifier).set('touch'), [ref]);
  return (
    <div
      data-input-mode-scope=""
      style={{ display: 'contents' }}
      onPointerDownCapture={onPointerDown}
    >
      <Focus
        debugLabel="InputModeScope"
        canRequestFocus={false}
        skipTraversal
        onKeyEvent={onKeyEvent}
      >
        {children}
      </Focus>
    </div>
  );
}
