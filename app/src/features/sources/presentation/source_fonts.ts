/** The monospace face of the Source screens' badges, labels and figures. */
export const sourcesMonospace = '"JetBrains Mono", monospace';

/** Soft red of expired and denied accounts' texts, and of danger buttons' labels. */
export const sourcesSoftRed = 0xffff8578;
