// The guides' pictures: frames cut out of the redrawn art's sprite sheets into their canvases.

const sheets = new Map<string, Promise<HTMLImageElement>>();

/** The decoded sheet, loaded once per address; a sheet that fails is forgotten, so that a later view tries again. */
export function loadSheetImage(address: string): Promise<HTMLImageElement> {
  let sheet = sheets.get(address);
  if (!sheet) {
    const image = new Image();
    image.src = address;
    sheet = image.decode().then(() => image);
    sheets.set(address, sheet);
    sheet.catch(() => sheets.delete(address));
  }
  return sheet;
}

/** A canvas whose sheet failed shows its label in place of the picture. */
export function drawPictureLabel(canvas: HTMLCanvasElement): void {
  canvas.setAttribute('data-failed', '');
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#8a8fae';
  context.font = `600 ${Math.max(10, Math.round(canvas.width / 14))}px "Exo 2"`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(canvas.getAttribute('aria-label') ?? '', canvas.width / 2, canvas.height / 2, canvas.width - 8);
}

function drawFrame(canvas: HTMLCanvasElement, image: HTMLImageElement): void {
  const [x, y, w, h] = (canvas.dataset.frame ?? '').split(',').map(Number);
  const context = canvas.getContext('2d');
  if (!context) return;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, x, y, w, h, 0, 0, canvas.width, canvas.height);
}

/** Fills every picture canvas under the root; each failed sheet is reported once when all are done. */
export async function drawGuidePictures(root: ParentNode): Promise<void> {
  const failed = new Set<string>();
  const canvases = [...root.querySelectorAll<HTMLCanvasElement>('canvas[data-atlas]')];
  await Promise.all(
    canvases.map(async (canvas) => {
      const address = canvas.dataset.atlas ?? '';
      let image: HTMLImageElement;
      try {
        image = await loadSheetImage(address);
      } catch {
        failed.add(address);
        drawPictureLabel(canvas);
        return;
      }
      drawFrame(canvas, image);
      // A canvas whose context was lost comes back blank.
      canvas.addEventListener('contextrestored', () => drawFrame(canvas, image));
    }),
  );
  for (const address of failed) console.error(`guide pictures: ${address} could not be loaded`);
}
