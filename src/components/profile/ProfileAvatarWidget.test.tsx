// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProfileAvatarWidget } from './ProfileAvatarWidget';

const file = { blob: new Blob(['x']), name: 'eu.png', path: 'blob:picked' };
const photo = () => screen.queryByRole('img', { name: 'Foto do perfil' }) as HTMLImageElement | null;
/** The photo while it loads: in the page, not yet shown. */
const loading = () => document.querySelector('img[alt="Foto do perfil"]')!;

describe('ProfileAvatarWidget', () => {
  it('a picked file wins over the address', () => {
    render(<ProfileAvatarWidget file={file} photoUrl="http://img/eu.png" />);
    expect(photo()?.getAttribute('src')).toBe('blob:picked');
    expect(screen.queryByLabelText('Carregando foto')).toBeNull();
  });

  it('an address shows a spinner until the photo loads', () => {
    render(<ProfileAvatarWidget photoUrl="http://img/eu.png" />);
    expect(screen.getByLabelText('Carregando foto')).toBeTruthy();
    expect(photo()).toBeNull();
    fireEvent.load(loading());
    expect(screen.queryByLabelText('Carregando foto')).toBeNull();
    expect(photo()?.getAttribute('src')).toBe('http://img/eu.png');
  });

  it('a photo that cannot load shows the error icon', () => {
    render(<ProfileAvatarWidget photoUrl="http://img/eu.png" />);
    fireEvent.error(loading());
    expect(photo()).toBeNull();
    expect(screen.getByRole('img', { name: 'Não foi possível carregar a foto' })).toBeTruthy();
  });

  it.each([undefined, ''])('without a file or an address (%j) shows nothing', (photoUrl) => {
    render(<ProfileAvatarWidget photoUrl={photoUrl} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
