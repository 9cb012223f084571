import { MASK_CONTEXT_OPTIONS } from './inpaintingMask';

/** Side of the square canvases that hold the mask; a multiple of the history tile. */
export const MASK_TILE = 512;

export interface Point {
  x: number;
  y: number;
}

/** One drawing operation on the mask, in the picture's natural pixels. */
export type MaskOp =
  | { kind: 'segment'; from: Point; to: Point; width: number; color: string; erase: boolean }
  | { kind: 'shape'; shape: 'rect' | 'ellipse'; x: number; y: number; w: number; h: number; color: string };

/** The box an op can touch, padded for antialiasing: [x0, y0, x1, y1]. */
export function opBounds(op: MaskOp): [number, number, number, number] {
  if (op.kind === 'segment') {
    const r = op.width / 2 + 2;
    return [Math.min(op.from.x, op.to.x) - r, Math.min(op.from.y, op.to.y) - r, Math.max(op.from.x, op.to.x) + r, Math.max(op.from.y, op.to.y) + r];
  }
  return [op.x - 1, op.y - 1, op.x + op.w + 1, op.y + op.h + 1];
}

/** Draws an op on a context whose transform maps the picture's natural pixels to its own. */
export function drawOp(ctx: CanvasRenderingContext2D, op: MaskOp): void {
  ctx.beginPath();
  if (op.kind === 'segment') {
    ctx.globalCompositeOperation = op.erase ? 'destination-out' : 'source-over';
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = op.width;
    ctx.strokeStyle = op.erase ? 'rgba(0, 0, 0, 1)' : op.color;
    ctx.moveTo(op.from.x, op.from.y);
    ctx.lineTo(op.to.x, op.to.y);
    ctx.stroke();
  } else {
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = op.color;
    if (op.shape === 'ellipse') ctx.ellipse(op.x + op.w / 2, op.y + op.h / 2, op.w / 2, op.h / 2, 0, 0, Math.PI * 2);
    else ctx.rect(op.x, op.y, op.w, op.h);
    ctx.fill();
  }
  ctx.globalCompositeOperation = 'source-over';
}

interface Tile {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
}

/**
 * The mask at the picture's natural size, kept as square tiles that are made when first painted.
 * A new 4096² canvas costs a long task the first time it is touched and a full copy each frame it
 * is shown; tiles cost that only where the user paints, and the mask itself is never on screen.
 */
export class TiledMask {
  private tiles = new Map<number, Tile>();
  private readonly columns: number;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly makeCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
  ) {
    this.columns = Math.ceil(width / MASK_TILE);
  }

  /** The painted tiles, with their top-left corners. */
  *painted(): Generator<{ x: number; y: number; canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D }> {
    for (const [key, tile] of this.tiles) {
      yield { x: (key % this.columns) * MASK_TILE, y: Math.floor(key / this.columns) * MASK_TILE, ...tile };
    }
  }

  private tileAt(tx: number, ty: number, create: boolean): Tile | null {
    const key = ty * this.columns + tx;
    const found = this.tiles.get(key);
    if (found || !create) return found ?? null;
    const canvas = this.makeCanvas();
    canvas.width = Math.min(MASK_TILE, this.width - tx * MASK_TILE);
    canvas.height = Math.min(MASK_TILE, this.height - ty * MASK_TILE);
    const ctx = canvas.getContext('2d', MASK_CONTEXT_OPTIONS);
    if (!ctx) return null;
    const tile = { canvas, ctx };
    this.tiles.set(key, tile);
    return tile;
  }

  /** Tile indices that a box of natural pixels reaches. */
  private *reach(x0: number, y0: number, x1: number, y1: number): Generator<[number, number]> {
    const tx0 = Math.max(0, Math.floor(x0 / MASK_TILE));
    const ty0 = Math.max(0, Math.floor(y0 / MASK_TILE));
    const tx1 = Math.min(this.columns - 1, Math.floor(x1 / MASK_TILE));
    const ty1 = Math.min(Math.ceil(this.height / MASK_TILE) - 1, Math.floor(y1 / MASK_TILE));
    for (let ty = ty0; ty <= ty1; ty++) for (let tx = tx0; tx <= tx1; tx++) yield [tx, ty];
  }

  /** Draws an op into every tile it reaches; erasing never makes a tile, there is nothing to erase. */
  draw(op: MaskOp): void {
    const [x0, y0, x1, y1] = opBounds(op);
    const erase = op.kind === 'segment' && op.erase;
    for (const [tx, ty] of this.reach(x0, y0, x1, y1)) {
      const tile = this.tileAt(tx, ty, !erase);
      if (!tile) continue;
      // A whole-pixel shift: each tile rasterises exactly the pixels one large canvas would.
      tile.ctx.setTransform(1, 0, 0, 1, -tx * MASK_TILE, -ty * MASK_TILE);
      drawOp(tile.ctx, op);
      tile.ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
  }

  /** Straight RGBA of a box; unpainted parts read as transparent black. */
  getImageData(x: number, y: number, w: number, h: number): ImageData {
    const tx = Math.floor(x / MASK_TILE);
    const ty = Math.floor(y / MASK_TILE);
    if (Math.floor((x + w - 1) / MASK_TILE) === tx && Math.floor((y + h - 1) / MASK_TILE) === ty) {
      // Within one tile, as every history tile is: read it straight, with no copy to collect.
      const tile = this.tileAt(tx, ty, false);
      if (!tile) return new ImageData(w, h, { colorSpace: 'srgb' });
      return tile.ctx.getImageData(x - tx * MASK_TILE, y - ty * MASK_TILE, w, h, { colorSpace: 'srgb' });
    }
    const out = new ImageData(w, h, { colorSpace: 'srgb' });
    for (const [tx, ty] of this.reach(x, y, x + w - 1, y + h - 1)) {
      const tile = this.tileAt(tx, ty, false);
      if (!tile) continue;
      const left = tx * MASK_TILE;
      const top = ty * MASK_TILE;
      const sx = Math.max(x, left);
      const sy = Math.max(y, top);
      const sw = Math.min(x + w, left + tile.canvas.width) - sx;
      const sh = Math.min(y + h, top + tile.canvas.height) - sy;
      if (sw <= 0 || sh <= 0) continue;
      const part = tile.ctx.getImageData(sx - left, sy - top, sw, sh, { colorSpace: 'srgb' }).data;
      for (let row = 0; row < sh; row++) {
        out.data.set(part.subarray(row * sw * 4, (row + 1) * sw * 4), ((sy - y + row) * w + (sx - x)) * 4);
      }
    }
    return out;
  }

  /** Puts straight RGBA back; a box of nothing but transparent pixels makes no tile. */
  putImageData(image: ImageData, x: number, y: number): void {
    const empty = !image.data.some((v) => v !== 0);
    for (const [tx, ty] of this.reach(x, y, x + image.width - 1, y + image.height - 1)) {
      const tile = this.tileAt(tx, ty, !empty);
      if (tile) tile.ctx.putImageData(image, x - tx * MASK_TILE, y - ty * MASK_TILE);
    }
  }

  clear(): void {
    for (const tile of this.tiles.values()) {
      tile.canvas.width = 0;
      tile.canvas.height = 0;
    }
    this.tiles.clear();
  }
}

/**
 * The edits that make the mask, in order, with those undone kept for redo. The tiles show the mask; the
 * exported mask is drawn again from these on one canvas of the natural size, because the rasteriser's
 * antialiasing depends on a canvas's bounds and tiles would differ from it by a pixel here and there.
 */
export class MaskRecord {
  private applied: MaskOp[][] = [];
  private undone: MaskOp[][] = [];
  private drawn: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  private changed(): void {
    if (this.drawn) {
      this.drawn.canvas.width = 0;
      this.drawn.canvas.height = 0;
    }
    this.drawn = null;
  }

  push(ops: MaskOp[]): void {
    this.applied.push(ops);
    this.undone = [];
    this.changed();
  }

  undo(): void {
    const ops = this.applied.pop();
    if (ops) this.undone.push(ops);
    this.changed();
  }

  redo(): void {
    const ops = this.undone.pop();
    if (ops) this.applied.push(ops);
    this.changed();
  }

  clear(): void {
    this.applied = [];
    this.undone = [];
    this.changed();
  }

  private canvas(): CanvasRenderingContext2D | null {
    if (this.drawn) return this.drawn.ctx;
    const canvas = document.createElement('canvas');
    canvas.width = this.width;
    canvas.height = this.height;
    const ctx = canvas.getContext('2d', MASK_CONTEXT_OPTIONS);
    if (!ctx) return null;
    for (const ops of this.applied) for (const op of ops) drawOp(ctx, op);
    this.drawn = { canvas, ctx };
    return ctx;
  }

  pixels(): ImageData {
    const ctx = this.canvas();
    return ctx ? ctx.getImageData(0, 0, this.width, this.height, { colorSpace: 'srgb' }) : new ImageData(this.width, this.height);
  }

  some(test: (data: Uint8ClampedArray) => boolean): boolean {
    return this.applied.length > 0 && test(this.pixels().data);
  }
}
