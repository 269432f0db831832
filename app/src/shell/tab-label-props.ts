export type TabLabelProps = { children: string; selected: boolean };

/** The smallest share of its size a tab's name shrinks to before it is cut. */
export const TAB_LABEL_MIN_SCALE = 0.7;
