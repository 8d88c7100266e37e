// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStates, renderScreen, RecordingNav, type TestStates } from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { PixUtils } from '../../utils/pix';
import { PIX_NOTICE_HELP, PIX_NOTICE_TEXT, PIX_NOTICE_TITLE, PixNoticeDialog } from './PixWidget';

let lines: string[];
let states: TestStates;
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  vi.useFakeTimers();
  states = makeStates();
  states.appState.activeBranch = states.appState.branches[0];
});
afterEach(() => vi.useRealTimers());

const PIX = { name: 'Pix', active: true, key: 'pix@caldoria.com.br', receiverName: 'Caldoria Centro' };

function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>abrir</button>
      <PixNoticeDialog open={open} pix={PIX} onClose={() => setOpen(false)} />
    </>
  );
}

async function openNotice(nav = new RecordingNav()) {
  renderScreen(<Host />, states, nav);
  fireEvent.click(screen.getByText('abrir'));
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { dialog: screen.getByRole('dialog'), nav };
}
const codes = () => lines.filter((l) => l.startsWith('000201'));

describe('the PIX notice', () => {
  it('shows its texts and writes the code of the current cart to the debug output once', async () => {
    const { dialog } = await openNotice();
    expect(within(dialog).getByRole('heading', { name: PIX_NOTICE_TITLE })).toBeInTheDocument();
    expect(within(dialog).getByText(PIX_NOTICE_TEXT)).toBeInTheDocument();
    expect(within(dialog).getByText(PIX_NOTICE_HELP)).toHaveStyle({ fontSize: '10px' });
    expect(codes()).toHaveLength(1);
    const code = codes()[0]!;
    expect(code).toContain('5915CALDORIA CENTRO6009Sao Paulo62120508caldoria6304');
    expect(code).toContain('54040.00');
    expect(PixUtils.generateCRC(code.slice(0, -4))).toBe(code.slice(-4));
    // It is only written: the notice never shows it.
    expect(within(dialog).queryByText(code)).toBeNull();
  });

  it('"Entendi" closes it; a tap outside does not; back closes only it; each opening writes the code again', async () => {
    const { nav } = await openNotice();
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Entendi' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByText('abrir'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => nav.back());
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.calls).toEqual([]);
    expect(codes()).toHaveLength(2);
  });

  it('a branch without a city writes the builder’s one line and no code', async () => {
    states.appState.activeBranch!.location = {};
    await openNotice();
    expect(codes()).toEqual([]);
    expect(lines.filter((l) => l.includes('Pix'))).toEqual(['não foi possível gerar o código Pix: sem cidade']);
  });
});
