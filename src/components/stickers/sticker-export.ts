import type { StickerDrop } from '../../models/sticker-state';
import { coverRect, stickerRect, type Rect } from './sticker-rules';

/** The saved picture is this many times the picture area's size on screen. */
export const EXPORT_SCALE = 1.5;

export interface PictureSource {
  /** The picture area's size on screen. */
  area: { width: number; height: number };
  /** The photo as the screen shows it. */
  background: HTMLImageElement;
  /** The stickers in drawing order, each with the picture the screen shows. */
  stickers: { image: HTMLImageElement; details: StickerDrop; scale: number }[];
}

/** One drawing step, in the area's coordinates (before the export scale). */
export interface DrawStep {
  image: HTMLImageElement;
  rect: Rect;
}

async function sizeOf(image: HTMLImageElement): Promise<{ width: number; height: number }> {
  if (!image.complete || image.naturalWidth === 0) await image.decode?.();
  if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new Error('imagem ainda não carregada');
  return { width: image.naturalWidth, height: image.naturalHeight };
}

/** What is drawn, and where: the photo cover-fitted, then every sticker as the screen places and scales it. */
export async function pictureLayout(source: PictureSource): Promise<DrawStep[]> {
  const steps: DrawStep[] = [{ image: source.background, rect: coverRect(source.area, await sizeOf(source.background)) }];
  for (const s of source.stickers) steps.push({ image: s.image, rect: stickerRect(s.details, await sizeOf(s.image), s.scale) });
  return steps;
}

/** The picture area (photo and stickers only) as a PNG at 1.5 times its size on screen. */
export async function drawPicture(source: PictureSource, makeCanvas = () => document.createElement('canvas')): Promise<Blob> {
  const steps = await pictureLayout(source);
  const canvas = makeCanvas();
  canvas.width = Math.round(source.area.width * EXPORT_SCALE);
  canvas.height = Math.round(source.area.height * EXPORT_SCALE);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('desenho indisponível');
  g.scale(EXPORT_SCALE, EXPORT_SCALE);
  g.beginPath();
  g.rect(0, 0, source.area.width, source.area.height);
  g.clip();
  for (const { image, rect } of steps) g.drawImage(image, rect.x, rect.y, rect.width, rect.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG não gerado'))), 'image/png'),
  );
}
