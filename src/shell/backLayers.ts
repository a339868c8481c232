/**
 * What a back press closes, topmost first: an open advertisement, then the consent form, an app bar's menu,
 * the reading settings sheet or the word card. Below every layer, the page stack goes back a page, and below
 * that the app leaves: the caller's part.
 */
export const LAYER_RANK = { sheet: 1, card: 1, menu: 2, consent: 3, ad: 4 } as const;

export type LayerRank = (typeof LAYER_RANK)[keyof typeof LAYER_RANK];

export interface BackLayers {
  /** While open, `close` takes the back presses that reach its rank; returns the removal. */
  open(rank: LayerRank, close: () => void): () => void;
  /** One back press: closes the topmost layer and says so; false when no layer is open. */
  press(): boolean;
}

/** Among layers of one rank, the one opened last closes first. */
export function createBackLayers(): BackLayers {
  const open: { rank: LayerRank; close: () => void }[] = [];
  return {
    open(rank, close) {
      const layer = { rank, close };
      open.push(layer);
      return () => {
        const at = open.indexOf(layer);
        if (at >= 0) open.splice(at, 1);
      };
    },
    press() {
      let top: (typeof open)[number] | undefined;
      for (const layer of open) if (top === undefined || layer.rank >= top.rank) top = layer;
      top?.close();
      return top !== undefined;
    },
  };
}

interface PageBack {
  canGoBack(): boolean;
  goBack(): void;
  leaveApp(): void;
}

/** A press of the phone's back: the topmost layer closes, else the page stack goes back, else the app leaves. */
export function pressBack(layers: BackLayers, pages: PageBack): void {
  if (layers.press()) return;
  if (pages.canGoBack()) pages.goBack();
  else pages.leaveApp();
}
