// The repaint mask functions on real canvases, driven from the browser test.
import { exportMaskPng, hasMaskPaint, maskContext } from '../../src/pages/inpainting/inpaintingMask';

interface MaskReport {
  paintedBefore: boolean;
  paintedAfterErase: boolean;
  name: string;
  type: string;
  width: number;
  height: number;
  /** [r, g, b, a] of the decoded PNG at each probe. */
  probes: Record<string, number[]>;
}

/**
 * Paints x 20 to 69 and y 10 to 49, then erases from x 45 on. The probe at (30, 30) therefore hits
 * paint, (60, 30) the erased half, and (20, 10) the very first painted pixel.
 */
async function paintAndExport(): Promise<MaskReport> {
  const mask = document.createElement('canvas');
  mask.width = 100;
  mask.height = 80;
  const ctx = maskContext(mask)!;
  ctx.fillStyle = 'rgba(180, 100, 255, 1)';
  ctx.fillRect(20, 10, 50, 40);
  const paintedBefore = hasMaskPaint(mask);
  // Erase the right half of the rectangle, as the eraser does.
  ctx.globalCompositeOperation = 'destination-out';
  // destination-out looks at the source's alpha alone: opaque black removes the paint completely,
  // and its colour leaves no trace.
  ctx.fillStyle = 'rgba(0, 0, 0, 1)';
  ctx.fillRect(45, 10, 25, 40);
  // A canvas has one 2d context, so the erasing mode would otherwise apply to whatever is drawn on
  // it next.
  ctx.globalCompositeOperation = 'source-over';
  const file = await exportMaskPng(mask);
  // Decodes the exported file, so the probes read the PNG as written and not the canvas it came
  // from.
  const bitmap = await createImageBitmap(file);
  const check = document.createElement('canvas');
  check.width = bitmap.width;
  check.height = bitmap.height;
  const read = check.getContext('2d', { willReadFrequently: true })!;
  read.drawImage(bitmap, 0, 0);
  const at = (x: number, y: number) => [...read.getImageData(x, y, 1, 1).data];
  const erased = document.createElement('canvas');
  erased.width = 10;
  erased.height = 10;
  const e = maskContext(erased)!;
  e.fillStyle = '#FA5151';
  e.fillRect(0, 0, 10, 10);
  e.globalCompositeOperation = 'destination-out';
  // Covers exactly the area painted before, so no pixel keeps any alpha.
  e.fillRect(0, 0, 10, 10);
  return {
    paintedBefore,
    paintedAfterErase: hasMaskPaint(erased),
    name: file.name,
    type: file.type,
    width: bitmap.width,
    height: bitmap.height,
    probes: { inside: at(30, 30), erased: at(60, 30), outside: at(5, 5), corner: at(99, 79), edge: at(20, 10) },
  };
}

Object.assign(window, { paintAndExport });
document.body.dataset.ready = '1';
