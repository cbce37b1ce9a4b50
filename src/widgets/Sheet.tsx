import { usePanel, type PanelProps } from './usePanel';

/** A sheet that slides up from the bottom edge, above the home indicator. */
export function Sheet(props: PanelProps) {
  usePanel('sheet', props);
  return null;
}
