import { useCallback, useRef, type MouseEvent, type RefObject } from 'react';
import type { ParameterSettingsPanelHandle } from './ParameterSettingsPanel';

const PANEL_SCROLL_DELAY_MS = 500;

export interface ConfigChipsOptions {
  panelRequested: boolean;
  setPanelRequested: (requested: boolean) => void;
  panel: RefObject<ParameterSettingsPanelHandle | null>;
  /** Hides the panel and brings the keyboard to the prompt. */
  backToTyping: () => void;
}

/**
 * A chip tap: centres the chip in its row and brings its panel section into view; a second tap on a
 * section already in view goes back to typing.
 */
export function useConfigChips({ panelRequested, setPanelRequested, panel, backToTyping }: ConfigChipsOptions) {
  const lastSection = useRef<string | null>(null);

  return useCallback(
    (event: MouseEvent<HTMLElement>, key: string) => {
      event.stopPropagation();
      const chip = (event.target as HTMLElement | null)?.closest?.('.select-tag') as HTMLElement | null;
      const row = chip?.closest('.gen-chip-row') as HTMLElement | null;
      if (chip && row) {
        const chipRect = chip.getBoundingClientRect();
        const rowRect = row.getBoundingClientRect();
        const distance = chipRect.left + chipRect.width / 2 - (rowRect.left + rowRect.width / 2);
        row.scrollBy?.({ left: distance, behavior: 'smooth' });
      }
      lastSection.current = key;
      if (panelRequested) {
        if (panel.current?.scrollToConfiguration(key)) backToTyping();
        return;
      }
      setPanelRequested(true);
      setTimeout(() => {
        if (lastSection.current) panel.current?.scrollToConfiguration(lastSection.current);
      }, PANEL_SCROLL_DELAY_MS);
    },
    [panelRequested, setPanelRequested, panel, backToTyping],
  );
}
