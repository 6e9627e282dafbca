import { useSyncExternalStore, type ReactNode } from 'react';

import { beforeNextFrame } from './beforeNextFrame';

/**
 * Transient layers above the top screen: dialogs, notices and the side menu.
 * Each layer has its own handle, so a caller closes exactly what it opened and
 * never a layer or screen beneath it.
 */
export type BackPolicy = 'ignore' | 'close';

export interface LayerHandle {
  readonly id: number;
}

export interface LayerSpec {
  readonly kind: string;
  /** What the system back action does while this layer is on top. */
  readonly back: BackPolicy;
  /** Runs after the back action closed the layer. */
  readonly onBackClose?: () => void;
  readonly render: (handle: LayerHandle) => ReactNode;
  /**
   * Drawn with the next frame instead of in the task that opens it (the web): that frame shows it
   * all the same, and a tap that opens it and posts ends its task sooner.
   */
  readonly drawAtFrame?: boolean;
  /** A dialog's name (its title, else its message): the layer is then read as a modal dialog. */
  readonly dialogName?: string;
}

export interface Layer extends LayerSpec, LayerHandle {}

let nextId = 1;
let layers: readonly Layer[] = [];
/** What the host draws: the open layers, once drawn (a layer drawn with the next frame waits). */
let drawn: readonly Layer[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Layer[], atFrame = false): void {
  layers = next;
  if (!atFrame || !beforeNextFrame(draw)) draw();
}

function draw(): void {
  if (drawn === layers) return;
  drawn = layers;
  listeners.forEach((listener) => listener());
}

export function openLayer(spec: LayerSpec): LayerHandle {
  const layer: Layer = { ...spec, id: nextId++ };
  publish([...layers, layer], spec.drawAtFrame === true);
  return { id: layer.id };
}

/** Closes the layer if it is still open; reports whether it was. */
export function closeLayer(handle: LayerHandle): boolean {
  if (!layers.some((layer) => layer.id === handle.id)) return false;
  publish(layers.filter((layer) => layer.id !== handle.id));
  return true;
}

export function closeTopLayer(): boolean {
  const top = layers[layers.length - 1];
  return top ? closeLayer(top) : false;
}

export function closeAllLayers(): void {
  if (layers.length > 0) publish([]);
}

export function currentLayers(): readonly Layer[] {
  return layers;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const drawnLayers = () => drawn;

/** The layers as drawn. */
export function useLayers(): readonly Layer[] {
  return useSyncExternalStore(subscribe, drawnLayers, drawnLayers);
}
