// What the back key closes before it leaves a screen: open dialogs and
// viewers, newest first. A layer may belong to a screen; one on a covered
// screen waits until that screen is on top again.

interface Layer {
  close(): void
  /** The screen entry it belongs to; none for app-wide layers (the picture viewer). */
  owner?: object
}

const layers: Layer[] = []

/** Registers a layer; the returned function forgets it (call it when the layer closes). */
export function pushBackLayer(close: () => void, owner?: object): () => void {
  const layer: Layer = { close, owner }
  layers.push(layer)
  return () => {
    const at = layers.indexOf(layer)
    if (at >= 0) layers.splice(at, 1)
  }
}

/** Closes the newest layer open over the given top screen; true when there was one. */
export function closeTopBackLayer(top?: object): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]!
    if (layer.owner && layer.owner !== top) continue
    layers.splice(i, 1)
    layer.close()
    return true
  }
  return false
}
