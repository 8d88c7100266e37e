// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../models/AppInfo';
import { LinkUtils } from '../utils/links';
import { fixtures, installDevice, makeStates, RecordingNav, renderScreen } from '../test-kit';
import { PrivacyPolicy, PRIVACY_TITLE } from './PrivacyPolicy';
import { OUTDATED, UPDATE_HINT, UpdateWidget } from './UpdateWidget';

vi.mock('../assets/img/nubiq_privacy_policy.md?raw', () => ({
  default: '# Política\n\nTexto com <b>negrito cru</b> e <script>alert(1)</script>.\n\n[Escreva para nós](mailto:contato@caldoria.com.br) ou [isto](javascript:alert(1)).\n',
}));

function update(company = fixtures.company()) {
  const states = makeStates({ company });
  states.appState.appInfo = new AppInfo({ version: '1.9.0' });
  const device = installDevice();
  LinkUtils.setLauncher(device.launcher);
  renderScreen(<UpdateWidget />, states, new RecordingNav(['/update-app']));
  return device;
}

describe('UpdateWidget', () => {
  it('tells the customer to update and opens the app address', async () => {
    const device = update();
    expect(screen.getByText(OUTDATED)).toBeInTheDocument();
    expect(screen.getByText(UPDATE_HINT)).toBeInTheDocument();
    expect(screen.getByText('app-v: 1.9.0')).toBeInTheDocument();
    expect(screen.getByText('qz-v: 2.0.0')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Atualize agora' }));
    await waitFor(() => expect(device.opened).toEqual(['https://caldoria.com.br/app']));
  });

  it('without an app address the button does nothing', async () => {
    const device = update(fixtures.company({ appUrl: undefined }));
    fireEvent.click(screen.getByRole('button', { name: 'Atualize agora' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(device.opened).toEqual([]);
  });
});

describe('PrivacyPolicy', () => {
  it('waits with a spinner, then shows the text as markdown without its raw HTML', async () => {
    renderScreen(<PrivacyPolicy />, makeStates(), new RecordingNav(['/menu', '/privacy']));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Política' })).toBeInTheDocument();
    const text = screen.getByTestId('privacy-text');
    // Tags are dropped (what they enclosed stays plain text); a script address never becomes a link.
    expect(text.querySelector('script, b')).toBeNull();
    expect([...text.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['mailto:contato@caldoria.com.br', '']);
    expect(screen.getByRole('heading', { name: PRIVACY_TITLE })).toBeInTheDocument();
  });

  it('opens its links outside the app, only in the allowed schemes', async () => {
    const device = installDevice();
    LinkUtils.setLauncher(device.launcher);
    renderScreen(<PrivacyPolicy />, makeStates(), new RecordingNav(['/menu', '/privacy']));
    fireEvent.click(await screen.findByText('Escreva para nós'));
    fireEvent.click(screen.getByText('isto'));
    await waitFor(() => expect(device.opened).toEqual(['mailto:contato@caldoria.com.br']));
  });

  it("inside a dialog its back arrow runs the dialog's close", () => {
    const onClose = vi.fn();
    const nav = new RecordingNav(['/new-account']);
    nav.poppable = true;
    renderScreen(<PrivacyPolicy onClose={onClose} />, makeStates(), nav);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(nav.calls).toEqual([]);
  });
});
