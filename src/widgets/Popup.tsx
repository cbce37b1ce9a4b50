import { usePanel, type PanelProps } from './usePanel';

/** A pop-up centred on the screen. */
export function Popup(props: PanelProps) {
  usePanel('popup', props);
  return null;
}
