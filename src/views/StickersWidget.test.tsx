// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetImage } from '../assets/img';
import { drawPicture } from '../components/stickers/sticker-export';
import { STICKER_PALETTE, stickerKey } from '../components/stickers/sticker-rules';
import { stickerScaleOf } from '../models/sticker-state';
import type { FakeDevice } from '../platform/device-fake';
import { installDevice, makeStates, renderScreen } from '../test-kit';
import { setDebugSink } from '../utils/debug';
import { StickersWidget } from './StickersWidget';

const SMILE = 'img/sticker-QZ-smile.png';
const KEY_FORM = /^img\/sticker-QZ-smile\.png-\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/;
const photo = (name: string) => ({ blob: new Blob([name]), name, path: `blob:${name}` });
const AREA = { width: 390, height: 600 };

/** Draw calls of the 2D context the export gets. */
let drawn: { op: string; args: number[] }[];
let device: FakeDevice;
beforeEach(() => {
  setDebugSink(() => {});
  device = installDevice();
  drawn = [];
  // happy-dom draws nothing: the images report their size and the canvas records what it is asked to draw.
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(200);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(200);
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
  const record = (op: string) => (...args: unknown[]) => void drawn.push({ op, args: args.filter((a): a is number => typeof a === 'number') });
  HTMLCanvasElement.prototype.getContext = (() => ({
    scale: record('scale'),
    beginPath: record('beginPath'),
    rect: record('rect'),
    clip: record('clip'),
    drawImage: record('drawImage'),
  })) as never;
  HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
    cb(new Blob([`${this.width}x${this.height}`], { type: 'image/png' }));
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function open(withPhoto = true) {
  const states = makeStates();
  if (withPhoto) states.appState.selectImage = photo('first.png');
  const r = renderScreen(<StickersWidget />, states);
  vi.spyOn(screen.getByTestId('sticker-area'), 'getBoundingClientRect').mockReturnValue({ x: 0, y: 56, left: 0, top: 56, ...AREA } as DOMRect);
  return { ...r, ...states };
}
const cell = (i: number) => within(screen.getByRole('list', { name: 'Adesivos' })).getAllByRole('img')[i]!;
const placed = () => screen.queryAllByRole('button', { name: /^Adesivo / });
/** A press moved from one point to another (the element reports no size here, so the grab point is its corner). */
function drag(el: Element, from: { x: number; y: number }, to: { x: number; y: number }) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: from.x, clientY: from.y, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: (from.x + to.x) / 2, clientY: (from.y + to.y) / 2, pointerType: 'touch' });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: to.x, clientY: to.y, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: to.x, clientY: to.y, pointerType: 'touch' });
}
function tap(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 2, clientX: 5, clientY: 5, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 2, clientX: 5, clientY: 5, pointerType: 'touch' });
}
const menu = (entry: 'atualizar foto' | 'exportar imagem') => {
  fireEvent.click(screen.getByRole('button', { name: 'Opções' }));
  fireEvent.click(screen.getByRole('menuitem', { name: entry }));
};
const dropSmile = (to = { x: 110, y: 310 }) => drag(cell(7), { x: 10, y: 10 }, to);

describe('without a photo', () => {
  it('shows the default background; a drop and "exportar imagem" only say "Selecione uma imagem"', async () => {
    const { appState } = open(false);
    expect(screen.getByRole('img', { name: 'Fundo padrão' }).getAttribute('src')).toBe(assetImage('img/bg-sticker.png'));
    dropSmile();
    expect(await screen.findByText('Selecione uma imagem')).toBeTruthy();
    expect(appState.stickers).toEqual([]);
    menu('exportar imagem');
    expect(await screen.findByText('Selecione uma imagem')).toBeTruthy();
    expect(device.permissionRequests).toEqual([]);
    expect(device.savedImages).toEqual([]);
  });
});

describe('placing stickers', () => {
  it('the palette holds twelve cells in order, the smile five times', () => {
    open();
    expect(within(screen.getByRole('list', { name: 'Adesivos' })).getAllByRole('img').map((i) => i.getAttribute('src'))).toEqual(
      STICKER_PALETTE.map((a) => assetImage(a)),
    );
  });

  it('two drops of the same smile cell give two stickers with different keys, at x and y − 75', () => {
    const { appState } = open();
    dropSmile({ x: 110, y: 310 });
    dropSmile({ x: 60, y: 200 });
    const keys = appState.stickers.map((s) => s.key);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(2);
    for (const k of keys) expect(k).toMatch(KEY_FORM);
    expect(appState.stickers.map((s) => s.details.offset)).toEqual([{ x: 100, y: 300 }, { x: 50, y: 190 }]);
    const first = placed()[0]!.parentElement!;
    expect([first.style.left, first.style.top]).toEqual(['100px', '225px']);
    expect(appState.stickerScales.map((e) => e.scale)).toEqual([1, 1]);
  });

  it('a drop outside the picture area is still placed, where it ended', () => {
    const { appState } = open();
    dropSmile({ x: 10, y: 900 });
    expect(appState.stickers[0]!.details.offset).toEqual({ x: 0, y: 890 });
  });

  it('keys are unique within one millisecond', () => {
    const at = new Date(2024, 2, 5, 14, 0, 0, 0);
    const a = stickerKey(SMILE, at);
    const b = stickerKey(SMILE, at);
    expect(a).toMatch(/^img\/sticker-QZ-smile\.png-2024-03-05 14:00:00\.000\d{3}$/);
    expect(a).not.toBe(b);
  });

  it('a moved sticker goes on top under its key and keeps its first scale entry', () => {
    const { appState } = open();
    dropSmile();
    drag(cell(0), { x: 10, y: 10 }, { x: 210, y: 210 });
    const key = appState.stickers[0]!.key;
    act(() => appState.updateStickerScale(key, 3));
    drag(screen.getByRole('button', { name: 'Adesivo smile' }), { x: 0, y: 0 }, { x: 40, y: 120 });
    expect(appState.stickers.map((s) => s.key)).toEqual([appState.stickers[0]!.key, key]);
    expect(appState.stickers[1]!.details.offset).toEqual({ x: 40, y: 120 });
    expect(stickerScaleOf(appState.stickerScales, key)).toBe(3);
  });
});

describe('a placed sticker', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('a tap acts after the double-tap time; tapping twice slowly hides the remove button and leaves the panel open', () => {
    const { appState } = open();
    dropSmile();
    const key = appState.stickers[0]!.key;
    tap(placed()[0]!);
    expect(screen.queryByRole('button', { name: 'Remover adesivo' })).toBeNull();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: 'Remover adesivo' })).toBeTruthy();
    expect(appState.stickerPanelOpen).toBe(true);
    expect(appState.stickerActive).toBe(key);
    tap(placed()[0]!);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('button', { name: 'Remover adesivo' })).toBeNull();
    expect(appState.stickerPanelOpen).toBe(true);
  });

  it('a double tap removes it with no tap action; the scale entry stays', () => {
    const { appState } = open();
    dropSmile();
    tap(placed()[0]!);
    act(() => vi.advanceTimersByTime(150));
    tap(placed()[0]!);
    act(() => vi.advanceTimersByTime(1000));
    expect(appState.stickers).toEqual([]);
    expect(appState.stickerActive).toBeUndefined();
    expect(appState.stickerPanelOpen).toBe(false);
    expect(appState.stickerScales).toHaveLength(1);
  });

  it('the remove button does what a double tap does', () => {
    const { appState } = open();
    dropSmile();
    tap(placed()[0]!);
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole('button', { name: 'Remover adesivo' }));
    expect(appState.stickers).toEqual([]);
    expect(appState.stickerPanelOpen).toBe(false);
  });

  it('the slider changes the active sticker\'s scale and shows it', () => {
    const { appState } = open();
    dropSmile();
    dropSmile({ x: 200, y: 200 });
    const [a, b] = appState.stickers.map((s) => s.key);
    tap(placed()[1]!);
    act(() => vi.advanceTimersByTime(300));
    const slider = screen.getByRole('slider', { name: 'aumentar' }) as HTMLInputElement;
    fireEvent.change(slider, { target: { value: 3 } });
    expect(stickerScaleOf(appState.stickerScales, b!)).toBe(3);
    expect(stickerScaleOf(appState.stickerScales, a!)).toBe(1);
    expect(placed()[1]!.parentElement!.style.transform).toBe('scale(3)');
    tap(placed()[0]!);
    act(() => vi.advanceTimersByTime(300));
    expect(slider.value).toBe('1');
  });
});

describe('export', () => {
  it('with the gallery permission refused draws, saves and clears nothing', async () => {
    device.statuses.storage = 'denied';
    const { appState } = open();
    dropSmile();
    menu('exportar imagem');
    expect(await screen.findByText('3. Em permissões, favor marcar "Armazenamento"')).toBeTruthy();
    expect(drawn).toEqual([]);
    expect(device.savedImages).toEqual([]);
    expect(appState.selectImage).toBeDefined();
    expect(appState.stickers).toHaveLength(1);
  });

  it('a saved picture clears the photo and the stickers, keeps the panel and says so', async () => {
    const { appState } = open();
    dropSmile();
    act(() => appState.toggleStickerPanel(true));
    menu('exportar imagem');
    expect(await screen.findByText('Imagem salva na galeria')).toBeTruthy();
    expect(device.savedImages).toHaveLength(1);
    expect(await device.savedImages[0]!.png.text()).toBe('585x900');
    expect(appState.selectImage).toBeUndefined();
    expect(appState.stickers).toEqual([]);
    expect(appState.stickerPanelOpen).toBe(true);
  });

  it('a failed save keeps the photo and the stickers and says so', async () => {
    device.saveFailure = new Error('sem espaço');
    const { appState } = open();
    dropSmile();
    menu('exportar imagem');
    expect(await screen.findByText('Não foi possível salvar a imagem.')).toBeTruthy();
    expect(appState.selectImage).toBeDefined();
    expect(appState.stickers).toHaveLength(1);
  });

  it.each([1, 3])('the PNG is 1.5 times the area; a sticker at scale %i is drawn where the screen shows it', async (scale) => {
    const { appState } = open();
    dropSmile({ x: 110, y: 310 });
    act(() => appState.updateStickerScale(appState.stickers[0]!.key, scale));
    const area = screen.getByTestId('sticker-area');
    const shown = placed()[0]!.parentElement!;
    const png = await drawPicture({
      area: AREA,
      background: area.querySelector('img[data-background]')!,
      stickers: [{ image: placed()[0] as HTMLImageElement, details: appState.stickers[0]!.details, scale }],
    });
    expect(await png.text()).toBe('585x900');
    expect(drawn[0]).toEqual({ op: 'scale', args: [1.5, 1.5] });
    const images = drawn.filter((d) => d.op === 'drawImage').map((d) => d.args);
    // The photo (square) covers the 390 × 600 area, centred.
    expect(images[0]).toEqual([-105, 0, 600, 600]);
    // The sticker: 100 × 100 at its left and top, enlarged about its centre, as its style draws it.
    const left = parseFloat(shown.style.left);
    const top = parseFloat(shown.style.top);
    expect(shown.style.transform).toBe(`scale(${scale})`);
    expect(images[1]).toEqual([left + 50 - 50 * scale, top + 50 - 50 * scale, 100 * scale, 100 * scale]);
  });
});

describe('the image source dialog', () => {
  const openSource = async () => {
    menu('atualizar foto');
    return screen.findByRole('dialog', { name: 'Origem da foto' });
  };
  const shownPhoto = () => document.querySelector('img[data-background]')?.getAttribute('src');

  it('a pick sets the photo and closes; a cancel and a camera failure keep the earlier photo and close', async () => {
    const { appState } = open(false);
    device.photos.push(photo('picked.png'));
    fireEvent.click(within(await openSource()).getByRole('button', { name: 'Galeria' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(appState.selectImage?.name).toBe('picked.png');
    expect(shownPhoto()).toBe('blob:picked.png');

    fireEvent.click(within(await openSource()).getByRole('button', { name: 'Câmera' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    device.picker.fromCamera = () => Promise.reject(new Error('camera quebrada'));
    fireEvent.click(within(await openSource()).getByRole('button', { name: 'Câmera' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(appState.selectImage?.name).toBe('picked.png');
    expect(device.pickerCalls.map((c) => c.source)).toEqual(['gallery', 'camera']);
  });

  it('a refused permission keeps it under the permission dialog, whose retry goes on to the picker', async () => {
    device.statuses.camera = 'denied';
    const { appState } = open(false);
    fireEvent.click(within(await openSource()).getByRole('button', { name: 'Câmera' }));
    expect(await screen.findByText('3. Em permissões, favor marcar "Câmera"')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Origem da foto', hidden: true })).toBeTruthy();
    device.statuses.camera = 'granted';
    device.photos.push(photo('retry.png'));
    fireEvent.click(screen.getByRole('button', { name: 'tentar novamente' }));
    await waitFor(() => expect(appState.selectImage?.name).toBe('retry.png'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a tap outside closes it without change', async () => {
    const { appState } = open();
    const dialog = await openSource();
    fireEvent.click(dialog.parentElement!.parentElement!.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(appState.selectImage?.name).toBe('first.png');
    expect(device.pickerCalls).toEqual([]);
  });
});
