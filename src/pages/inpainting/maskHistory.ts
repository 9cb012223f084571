/** Side of the square tiles in which an edit keeps the mask pixels it replaced. */
export const HISTORY_TILE = 128;
/** Undo and redo together keep at most this many bytes of pixels; the oldest edits go first. */
export const HISTORY_MAX_BYTES = 256 * 1024 * 1024;

export interface Sized {
  bytes: number;
}

/**
 * Undo and redo lists bounded by bytes. A new entry empties the redo list; when the total passes the
 * bound the oldest undo entries are dropped, keeping at least the newest one.
 */
export class BoundedHistory<T extends Sized> {
  private undoList: T[] = [];
  private redoList: T[] = [];

  constructor(private readonly maxBytes = HISTORY_MAX_BYTES) {}

  get undoCount(): number {
    return this.undoList.length;
  }

  get redoCount(): number {
    return this.redoList.length;
  }

  get bytes(): number {
    let total = 0;
    for (const entry of this.undoList) total += entry.bytes;
    for (const entry of this.redoList) total += entry.bytes;
    return total;
  }

  push(entry: T): void {
    this.undoList.push(entry);
    this.redoList = [];
    this.trim();
  }

  /** Takes the newest undo entry; `apply` restores it and returns the entry that brings the present back. */
  undo(apply: (entry: T) => T): boolean {
    const entry = this.undoList.pop();
    if (!entry) return false;
    this.redoList.push(apply(entry));
    return true;
  }

  redo(apply: (entry: T) => T): boolean {
    const entry = this.redoList.pop();
    if (!entry) return false;
    this.undoList.push(apply(entry));
    this.trim();
    return true;
  }

  clear(): void {
    this.undoList = [];
    this.redoList = [];
  }

  private trim(): void {
    let total = this.bytes;
    while (total > this.maxBytes && this.undoList.length > 1) {
      total -= this.undoList.shift()!.bytes;
    }
  }
}

/** Where an edit's pixels are read from and put back: a 2D context, or the editor's tiled mask. */
export interface PixelStore {
  getImageData(x: number, y: number, w: number, h: number, settings?: ImageDataSettings): ImageData;
  putImageData(image: ImageData, x: number, y: number): void;
}

export interface MaskTile {
  x: number;
  y: number;
  image: ImageData;
}

/** The mask pixels one edit replaced, tile by tile. */
export interface MaskEdit extends Sized {
  tiles: MaskTile[];
}

/**
 * Collects, for one edit, the tiles of the mask before they change: each tile is copied the first
 * time a drawn box reaches it, so an edit costs memory in proportion to what it touched.
 */
export class EditCapture {
  private readonly tiles = new Map<number, MaskTile>();
  private readonly columns: number;

  constructor(
    private readonly ctx: PixelStore,
    private readonly width: number,
    private readonly height: number,
  ) {
    this.columns = Math.ceil(width / HISTORY_TILE);
  }

  /** Call before drawing into the box (canvas pixels, any order of corners). */
  cover(ax: number, ay: number, bx: number, by: number): void {
    const x0 = Math.max(0, Math.floor(Math.min(ax, bx)));
    const y0 = Math.max(0, Math.floor(Math.min(ay, by)));
    const x1 = Math.min(this.width - 1, Math.ceil(Math.max(ax, bx)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(ay, by)));
    if (x1 < x0 || y1 < y0) return;
    for (let ty = Math.floor(y0 / HISTORY_TILE); ty <= Math.floor(y1 / HISTORY_TILE); ty++) {
      for (let tx = Math.floor(x0 / HISTORY_TILE); tx <= Math.floor(x1 / HISTORY_TILE); tx++) {
        const key = ty * this.columns + tx;
        if (this.tiles.has(key)) continue;
        const x = tx * HISTORY_TILE;
        const y = ty * HISTORY_TILE;
        const w = Math.min(HISTORY_TILE, this.width - x);
        const h = Math.min(HISTORY_TILE, this.height - y);
        this.tiles.set(key, { x, y, image: this.ctx.getImageData(x, y, w, h, { colorSpace: 'srgb' }) });
      }
    }
  }

  finish(): MaskEdit | null {
    if (this.tiles.size === 0) return null;
    const tiles = [...this.tiles.values()];
    return { tiles, bytes: tiles.reduce((sum, t) => sum + t.image.data.byteLength, 0) };
  }
}

/** Puts an edit's tiles back on the mask and returns the tiles it replaced (for the opposite list). */
export function swapTiles(ctx: PixelStore, edit: MaskEdit): MaskEdit {
  const replaced = edit.tiles.map((t) => ({
    x: t.x,
    y: t.y,
    image: ctx.getImageData(t.x, t.y, t.image.width, t.image.height, { colorSpace: 'srgb' }),
  }));
  for (const t of edit.tiles) ctx.putImageData(t.image, t.x, t.y);
  return { tiles: replaced, bytes: edit.bytes };
}
