import type { Argb } from '@sorvio/ui';
import type { ReactNode } from 'react';

/** What an icon is drawn with. */
export interface IconProps {
  readonly size: number;
  readonly color: Argb;
}

/** An icon a view is given to show (in a button, a badge, a toast's disc). */
export type IconView = (props: IconProps) => ReactNode;
