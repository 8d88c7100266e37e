// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CONTACT_TITLE, FIELD_REQUIRED, REASON_HINT, SEND_LABEL } from '../components/restaurant/ContactWidget';
import type { FakeDevice } from '../platform/device-fake';
import { fixtures, installDevice, makeStates, RecordingNav, renderScreen, tapOutside, type Setup } from '../test-kit';
import { setDebugSink } from '../utils/debug';
import { LinkUtils } from '../utils/links';
import { RestaurantWidget } from './RestaurantWidget';

const CENTRO = 'b00000000000000000000001';
type Json = Record<string, unknown>;

let device: FakeDevice;
beforeEach(() => {
  setDebugSink(() => {});
  device = installDevice();
  LinkUtils.setLauncher(device.launcher);
});

/** The restaurant screen at Caldoria Centro (changed as given), or with no active store. */
function open({ branch, company, noBranch = false, periods }: { branch?: Json; company?: Json; noBranch?: boolean; periods?: Json[] } = {}) {
  const setup: Setup = {
    branches: fixtures.branches().map((b) => (b['_id'] === CENTRO ? { ...b, ...branch } : b)),
    ...(company ? { company: fixtures.company(company) } : {}),
  };
  const states = makeStates({ locationType: 2, ...(noBranch ? {} : { catalogue: { branch: CENTRO, ...(periods ? { periods } : {}) } }), ...setup });
  const nav = new RecordingNav(['/menu', '/restaurant']);
  const view = renderScreen(<RestaurantWidget />, states, nav);
  const card = (title: string) => screen.getByRole('region', { name: title });
  const links = async () => {
    await act(async () => {});
    return [...device.opened];
  };
  return { ...view, states, nav, card, links };
}

const texts = (el: HTMLElement) => within(el).getAllByRole('listitem').map((li) => li.textContent);

describe('"/restaurant"', () => {
  it('shows the store: picture header, name, address, phone, ways to pay, opening hours, both buttons and the bottom bar', () => {
    const { card } = open();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Caldoria');
    expect(within(card('Rua Líbero Badaró, 300')).getByText('São Paulo - SP')).toBeInTheDocument();
    expect(within(card('Telefone para contato')).getByText('1133334444')).toBeInTheDocument();
    expect(texts(card('Métodos de Pagamento'))).toEqual(['Pagamento online', 'Dinheiro', 'Pix', 'Cartão na entrega', 'Vale-refeição']);
    expect(texts(card('Períodos de Funcionamento'))[0]).toMatch(/^Segunda: \d\d:\d\d às \d\d:\d\d/);
    // The payment and hours discs do nothing: pictures, not buttons.
    expect(within(card('Métodos de Pagamento')).queryAllByRole('button')).toEqual([]);
    expect(within(card('Períodos de Funcionamento')).queryAllByRole('button')).toEqual([]);
    for (const name of ['Voltar', 'Abrir no mapa', 'navegar pelo waze', 'Ligar para a loja', 'Entre em Contato', 'Encontre nossas Lojas']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    expect(within(screen.getByRole('navigation')).getByRole('button', { name: 'Sobre Nós' })).toHaveClass('Mui-selected');
  });

  it.each<[string, Parameters<typeof open>[0], (v: ReturnType<typeof open>) => void]>([
    ['a company that lists no stores: no stores button, the contact one stays', { company: { allowAllBranchesView: false } }, () => {
      expect(screen.queryByRole('button', { name: 'Encontre nossas Lojas' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Entre em Contato' })).toBeInTheDocument();
    }],
    ['no active gateway: no online payment', { branch: { gateways: { pagseguro: { active: false } } } }, (v) => {
      expect(texts(v.card('Métodos de Pagamento'))).not.toContain('Pagamento online');
    }],
    ['an inactive or nameless default is left out, every other method shows', {
      branch: { paymentMethodsDefault: { money: { name: 'Dinheiro', active: false }, pix: { active: true }, credit: { name: 'Cartão', active: true } }, paymentMethods: [{ name: 'A' }, { name: 'B', active: false }] },
    }, (v) => {
      expect(texts(v.card('Métodos de Pagamento'))).toEqual(['Pagamento online', 'Cartão', 'A', 'B']);
    }],
    ['a company without a name', { company: { name: null } }, () => {
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Restaurante');
    }],
  ])('%s', (_label, setup, check) => {
    check(open(setup));
  });

  it('a day without a window shows its label alone', () => {
    const { card } = open({ periods: [{ _id: 'p1', branch: CENTRO, period: { monday: [{ from: '11:00', to: '15:00' }] } }, { _id: 'p2', branch: CENTRO, period: { monday: [{ from: '18:00', to: '23:00' }] } }] });
    expect(texts(card('Períodos de Funcionamento'))).toEqual(['Segunda: 11:00 às 15:00 - 18:00 às 23:00', 'Terça: ', 'Quarta: ', 'Quinta: ', 'Sexta: ', 'Sábado: ', 'Domingo: ']);
  });

  describe('links', () => {
    const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

    it('for (-23.5, -46.6): the map search, Waze and the phone, each button by its name', async () => {
      const view = open({ branch: { location: { address: {}, coordinates: [-23.5, -46.6] } } });
      // An empty address map: empty title and city line, the links still there.
      const address = screen.getByRole('button', { name: 'Abrir no mapa' }).closest('section')!;
      expect([...address.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['', '']);
      tap('Abrir no mapa');
      tap('navegar pelo waze');
      tap('Ligar para a loja');
      expect(await view.links()).toEqual([
        'https://www.google.com/maps/search/?api=1&query=-23.5,-46.6',
        'https://waze.com/ul?ll=-23.5%2C-46.6&navigate=yes&zoom=17',
        'tel://1133334444',
      ]);
    });

    it.each<[string, Json]>([
      ['no coordinates, no phone', { location: { address: {} }, phone: undefined }],
      ['one coordinate, an empty phone', { location: { coordinates: [-23.5] }, phone: '' }],
      ['coordinates as text, a blank phone', { location: { coordinates: ['-23.5', '-46.6'] }, phone: '  ' }],
    ])('%s: the buttons open nothing', async (_label, branch) => {
      const view = open({ branch });
      for (const name of ['Abrir no mapa', 'navegar pelo waze', 'Ligar para a loja']) tap(name);
      expect(await view.links()).toEqual([]);
    });

    it('"Encontre nossas Lojas" opens the stores map', () => {
      const { nav } = open();
      tap('Encontre nossas Lojas');
      expect(nav.routes).toEqual(['push /stores']);
    });
  });

  it('without an active store: the header with its arrow, the name and the bottom bar only', () => {
    open({ noBranch: true });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Caldoria');
    expect(screen.queryAllByRole('region')).toEqual([]);
    const outsideBar = screen.getAllByRole('button').filter((b) => !screen.getByRole('navigation').contains(b));
    expect(outsideBar.map((b) => b.getAttribute('aria-label'))).toEqual(['Voltar']);
  });
});

describe('the contact form', () => {
  function contact(setup: Parameters<typeof open>[0] = {}) {
    const view = open(setup);
    fireEvent.click(screen.getByRole('button', { name: 'Entre em Contato' }));
    const dialog = () => screen.getByRole('dialog', { name: CONTACT_TITLE });
    const field = (label: string) => within(dialog()).getByRole('textbox', { name: label });
    const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
    const choose = (reason: string) => {
      fireEvent.mouseDown(within(dialog()).getByRole('combobox', { name: REASON_HINT }));
      fireEvent.click(within(dialog()).getByRole('option', { name: reason }));
    };
    const send = () => fireEvent.click(within(dialog()).getByRole('button', { name: SEND_LABEL }));
    return { ...view, dialog, field, type, choose, send };
  }

  it('shows no send button before a reason is chosen; the reason and the typed text survive each other', () => {
    const c = contact();
    expect(within(c.dialog()).getByRole('combobox', { name: REASON_HINT }).textContent).toBe(REASON_HINT);
    expect(within(c.dialog()).queryByRole('button', { name: SEND_LABEL })).toBeNull();
    c.type('Assunto', 'Horário');
    c.choose('Elogio');
    c.type('Mensagem', 'Muito bom');
    c.choose('Dúvida');
    expect(c.field('Assunto')).toHaveValue('Horário');
    expect(c.field('Mensagem')).toHaveValue('Muito bom');
    expect(within(c.dialog()).getByRole('combobox', { name: REASON_HINT }).textContent).toBe('Dúvida');
    expect(within(c.dialog()).getByRole('button', { name: SEND_LABEL })).toBeInTheDocument();
  });

  it('an empty field stops the send with its message under it; nothing is checked before', async () => {
    const c = contact();
    c.choose('Sugestão');
    c.type('Assunto', 'Cardápio');
    expect(within(c.dialog()).queryByText(FIELD_REQUIRED)).toBeNull();
    c.send();
    expect(c.field('Mensagem')).toHaveAccessibleDescription(FIELD_REQUIRED);
    expect(c.field('Assunto')).not.toHaveAccessibleDescription(FIELD_REQUIRED);
    expect(await c.links()).toEqual([]);
  });

  it('sends "[Alfa/Centro]:  Dúvida: - Horário" to the store and stays open', async () => {
    const c = contact({ company: { name: 'Alfa' }, branch: { name: 'Centro', contactEmail: 'centro@alfa.com.br' } });
    c.choose('Dúvida');
    c.type('Assunto', 'Horário');
    c.type('Mensagem', 'Até que horas?');
    c.send();
    expect(await c.links()).toEqual(['mailto:centro@alfa.com.br?subject=' + encodeURIComponent('[Alfa/Centro]:  Dúvida: - Horário') + '&body=' + encodeURIComponent('Até que horas?')]);
    expect(c.dialog()).toBeInTheDocument();
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['empty', ''],
    ['two addresses', 'a@x.com, b@x.com'],
  ])('a store address %s sends to the default recipient', async (_label, contactEmail) => {
    const c = contact({ branch: { contactEmail } });
    c.choose('Outros');
    c.type('Assunto', 'a');
    c.type('Mensagem', 'b');
    c.send();
    expect((await c.links())[0]).toMatch(/^mailto:contato@caldoria\.com\.br\?subject=%5BCaldoria%2FCaldoria%20Centro%5D%3A%20%20Outros/);
  });

  it('a tap outside closes it; opened again it starts over', async () => {
    const c = contact();
    c.type('Assunto', 'x');
    tapOutside(c.dialog());
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Entre em Contato' }));
    expect(c.field('Assunto')).toHaveValue('');
  });
});
