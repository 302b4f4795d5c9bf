/** What browser tests ask of the map screen: its entries, the centred one, the cards in view and the buttons. */
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { MapPageItem } from "./MapPageItem";
import type { UISelectMap } from "./UISelectMap";

/**
 * Called by name from browser tests, so what it returns is plain data: numbers, strings, booleans
 * and nulls, not live nodes.
 */
export const mapScreenDebugQueries: Record<string, () => unknown> = {
  mapCards: () => {
    const view = uiManager.getUI(UIID.UISelectMap) as UISelectMap | null;
    const page = view?.MapPage;
    // Null stands for no screen or no page, which a caller can tell apart from a page whose list
    // is empty.
    if (!view || !page) return null;
    const list = page.list;
    // A hidden or missing label gives null, while an active one without text gives an empty
    // string.
    const shown = (l: { node: { active: boolean }; string: string } | null | undefined) => (l?.node.active ? l.string : null);
    return {
      ids: list.data.map((e) => Number(e.id)),
      centre: page.centerIndex,
      select: !!view.SelectButton?.active,
      challenge: !!view.ChallengeButton?.active,
      cards: list.getVisibleHolders().map((h) => {
        // A holder without a view still yields an entry, with null texts and grey false.
        const card = h.view as MapPageItem | null;
        return {
          index: h.index,
          name: shown(card?.MapName),
          lock: shown(card?.LockLabel),
          level: card?.Level?.node.parent?.active ? card.Level.string : null,
          grey: !!card?.Icon?.grayscale,
        };
      }),
    };
  },
};
