// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { App } from './App';
import { createTheme } from './theme';

describe('createTheme', () => {
  it.each<[number | string | undefined | null, string]>([
    [undefined, '#ea5c44'],
    [null, '#ea5c44'],
    ['not a colour', '#ea5c44'],
    ['#C8501E', '#c8501e'],
    [0xff123456, '#123456'],
    // An ARGB number is always shown opaque.
    [0x00123456, '#123456'],
  ])('%s gives primary and secondary %s, with the white primary colour aside', (colour, css) => {
    const theme = createTheme(colour);
    expect(theme.palette.primary.main).toBe(css);
    expect(theme.palette.secondary.main).toBe(css);
    expect(theme.palette.secondary.contrastText).toBe('#ffffff');
    expect(theme.app.primaryColor).toBe('#ffffff');
    expect(theme.typography.h6.color).toBe(css);
    expect(theme.typography.body1.color).toBe(css);
  });

  it('keeps the theme of the last colour asked for', () => {
    const brand = createTheme();
    expect(createTheme(0xffea5c44)).toBe(brand);
    const other = createTheme('#123456');
    expect(other).not.toBe(brand);
    expect(other.palette.primary.main).toBe('#123456');
    expect(createTheme()).not.toBe(other);
  });

  it('maps the text styles by size and weight', () => {
    const t = createTheme().typography;
    expect([t.h1.fontSize, t.h1.fontWeight, t.h2.fontWeight, t.h4.fontSize, t.subtitle1.fontSize, t.caption.fontWeight]).toEqual([
      '22px',
      300,
      700,
      '18px',
      '15px',
      300,
    ]);
    expect(t.fontFamily).toMatch(/^"Poppins"/);
  });
});

describe('App', () => {
  it('starts at the splash titled "Caldoria" until a title is given', async () => {
    const { rerender } = render(<App navigator={{ systemBack: false }} />);
    expect(await screen.findByTestId('splash-image')).toBeInTheDocument();
    expect(document.title).toBe('Caldoria');
    rerender(<App title="Caldoria Centro" color="#C8501E" navigator={{ systemBack: false }} />);
    expect(document.title).toBe('Caldoria Centro');
  });
});
