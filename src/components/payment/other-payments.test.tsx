// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { User } from '../../models/User';
import { fixtures, makeStates, renderScreen, useTestStandin, type TestStates } from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { assetImage } from '../../assets/img';
import { CHANGE_BELOW_TOTAL } from './CashChangeWidget';
import { OtherPaymentMethodsListWidget } from './OtherPaymentMethodsListWidget';
import { PatchPhoneDialog, PHONE_CLOSE_DELAY_MS, PHONE_INVALID, PHONE_SAVE_FAILED } from './PatchPhoneWidget';
import { PIX_NOTICE_TITLE } from './PixWidget';

type Json = Record<string, unknown>;

const MONEY = { name: 'Dinheiro', active: true, locationTypes: [1, 2] };
const PIX = { name: 'Pix', active: true, key: 'pix@caldoria.com.br', receiverName: 'Caldoria', locationTypes: [1, 2] };
const VALE = { _id: 'f1', name: 'Vale-refeição', photo: 'http://img.test/vale.png', active: true, locationTypes: [1, 2] };
const DEFAULTS = { money: MONEY, pix: PIX };

let states: TestStates;
beforeEach(() => {
  setDebugSink(() => {});
  states = makeStates({ user: fixtures.user(), locationType: 1 });
  states.appState.activeBranch = states.appState.branches[0];
});
afterEach(() => vi.useRealTimers());

interface ListProps {
  paymentMethods?: unknown;
  paymentMethodsDefault?: unknown;
  locationType?: number;
  total?: number;
}
function showList(props: ListProps = {}) {
  // A key given as undefined stays undefined: that is the case under test.
  const p = { paymentMethods: [VALE], paymentMethodsDefault: DEFAULTS, locationType: 1, total: 30, ...props };
  return renderScreen(<OtherPaymentMethodsListWidget {...p} />, states);
}
/** The tiles, in their order: the buttons that say whether they are chosen. */
// An open dialog hides the page beneath from the accessibility tree.
const tiles = () => screen.queryAllByRole('button', { hidden: true }).filter((b) => b.hasAttribute('aria-pressed'));
const tileNames = () => tiles().map((b) => within(b).getAllByText(/./)[0]!.textContent);
const tile = (name: string) => tiles().find((b) => within(b).queryByText(name, { exact: true }))!;
const heading = () => screen.queryByRole('heading', { name: 'Outras formas de pagamento' });
const chosen = () => states.cart.paymentNonCreditCard?.['name'];
const withCredit = (available: unknown, prepaidEnabled = true) => {
  states.appState.user = User.fromJson(fixtures.user({ credit: available === undefined ? {} : { available } }));
  states.appState.company!.prepaidEnabled = prepaidEnabled;
};

describe('the list of the other payment ways', () => {
  it.each<[string, ListProps, boolean, string[]]>([
    ['everything offered', {}, true, ['Dinheiro', 'Pix', 'Vale-refeição']],
    ['cash inactive, PIX offered', { paymentMethodsDefault: { money: { ...MONEY, active: false }, pix: PIX } }, false, ['Pix', 'Vale-refeição']],
    ['cash not in the order mode', { paymentMethodsDefault: { money: { ...MONEY, locationTypes: [2] }, pix: PIX } }, false, ['Pix', 'Vale-refeição']],
    ['cash without "locationTypes"', { paymentMethodsDefault: { money: { name: 'Dinheiro', active: true }, pix: PIX } }, false, ['Pix', 'Vale-refeição']],
    ['a branch method without the mode', { paymentMethods: [{ ...VALE, locationTypes: [2] }, { ...VALE, name: 'Ticket' }] }, true, ['Dinheiro', 'Pix', 'Ticket']],
    ['no branch method active', { paymentMethods: [{ ...VALE, active: false }] }, true, ['Dinheiro', 'Pix']],
    ['no "paymentMethodsDefault"', { paymentMethodsDefault: undefined }, false, ['Vale-refeição']],
    ['no "pix" entry', { paymentMethodsDefault: { money: MONEY } }, true, ['Dinheiro', 'Vale-refeição']],
    ['no "paymentMethods"', { paymentMethods: undefined }, true, ['Dinheiro', 'Pix']],
    ['modes given as texts', { paymentMethods: [{ ...VALE, locationTypes: ['1'] }] }, true, ['Dinheiro', 'Pix', 'Vale-refeição']],
  ])('%s', (_n, props, withHeading, names) => {
    showList(props);
    expect(heading() !== null).toBe(withHeading);
    expect(tileNames()).toEqual(names);
  });

  it('prepaid with 50 available and a total of 30: the available credit, then what remains once chosen', () => {
    withCredit(50);
    showList({ paymentMethods: [], paymentMethodsDefault: {} });
    expect(tileNames()).toEqual(['Pague com créditos']);
    expect(screen.getByText('(R$ 50,00 disponíveis)')).toBeInTheDocument();
    fireEvent.click(tile('Pague com créditos'));
    expect(chosen()).toBe('Pague com créditos');
    expect(states.cart.paymentNonCreditCard).toMatchObject({ prepaid: true, photo: '', locationTypes: ['1', '2', '4', '8'] });
    expect(screen.getByText('(Restarão R$ 20,00)')).toBeInTheDocument();
    expect(screen.queryByText('(R$ 50,00 disponíveis)')).toBeNull();
    // Its empty photo shows only the wallet.
    expect(tile('Pague com créditos').querySelectorAll('img')).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['29.99 available for 30', () => withCredit(29.99)],
    ['no "available" in the record', () => withCredit(undefined)],
    ['no credit record', () => void (states.appState.user = User.fromJson(fixtures.user({ credit: undefined })))],
    ['prepaid disabled', () => withCredit(50, false)],
    ['nobody signed in', () => void (states.appState.user = undefined)],
  ])('no prepaid tile with %s', (_n, setUp) => {
    setUp();
    showList({ paymentMethods: [], paymentMethodsDefault: {} });
    expect(tileNames()).toEqual([]);
  });

  it.each<[string, Json, string[]]>([
    ['absent on cash', MONEY, [assetImage('img/notes.png')!]],
    ['absent on PIX', PIX, [assetImage('img/pix-bc-logo-3.png')!]],
    ['empty', { ...MONEY, photo: '' }, []],
    ['set', { ...MONEY, photo: 'http://img.test/dinheiro.png' }, ['http://img.test/dinheiro.png']],
  ])('"photo" %s', (_n, method, pictures) => {
    showList({ paymentMethods: [], paymentMethodsDefault: method === PIX ? { pix: PIX } : { money: method } });
    expect([...tiles()[0]!.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(pictures);
  });
});

describe('a tap on a tile', () => {
  it('on the chosen tile leaves no payment way chosen', () => {
    states.cart.addNonCreditCard({ ...VALE });
    showList();
    expect(tile('Vale-refeição')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(tile('Vale-refeição'));
    expect(states.cart.paymentNonCreditCard).toBeUndefined();
    expect(states.cart.paymentCreditCard).toBeUndefined();
    expect(tile('Vale-refeição')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on cash resets the change first, chooses cash and opens the dialog; "Não preciso de troco" closes it with change 0', () => {
    states.cart.setChange(20);
    const seen: [number, unknown][] = [];
    states.cart.addListener(() => seen.push([states.cart.change, chosen()]));
    showList();
    fireEvent.click(tile('Dinheiro'));
    expect(seen[0]).toEqual([0, undefined]);
    expect(chosen()).toBe('Dinheiro');
    const dialog = screen.getByRole('dialog');
    expect(tile('Dinheiro')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Não preciso de troco' }));
    expect(states.cart.change).toBe(0);
    expect(chosen()).toBe('Dinheiro');
  });

  it('on PIX chooses it and opens the notice, which a tap outside leaves open', () => {
    states.cart.addCreditCard({ cardId: 'c1', lastFour: '1111' });
    showList();
    fireEvent.click(tile('Pix'));
    expect(chosen()).toBe('Pix');
    expect(states.cart.paymentCreditCard).toBeUndefined();
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(within(screen.getByRole('dialog')).getByRole('heading', { name: PIX_NOTICE_TITLE })).toBeInTheDocument();
  });

  it('a change of 50 shows "(Troco para R$ 50,00)" in place of the check', () => {
    showList();
    fireEvent.click(tile('Dinheiro'));
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Preciso de troco' }));
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Valor total em dinheiro' }), { target: { value: '50' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'confirmar' }));
    expect(states.cart.change).toBe(50);
    expect(within(tile('Dinheiro')).getByText('(Troco para R$ 50,00)')).toBeInTheDocument();
    expect(within(tile('Dinheiro')).queryByTestId('chosen-check')).toBeNull();
    // Another way chosen: the change goes back to 0.
    fireEvent.click(tile('Vale-refeição'));
    expect(states.cart.change).toBe(0);
    expect(within(tile('Vale-refeição')).getByTestId('chosen-check')).toBeInTheDocument();
  });
});

describe('the cash amount with a total of 42.5', () => {
  beforeEach(() => {
    vi.spyOn(states.cart, 'getTotalDiscount').mockReturnValue(42.5);
  });
  function typeAmount(text: string) {
    showList({ total: 42.5 });
    fireEvent.click(tile('Dinheiro'));
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Preciso de troco' }));
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Valor total em dinheiro' }), { target: { value: text } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'confirmar' }));
    return dialog;
  }

  it.each([
    ['42.5', 42.5],
    ['42,50', 42.5],
    ['50,5', 50.5],
    ['50.50', 50.5],
    [' 50 ', 50],
    ['', 0],
    ['   ', 0],
  ])('%j is accepted as %s', (text, change) => {
    const dialog = typeAmount(text);
    expect(states.cart.change).toBe(change);
    expect(dialog).not.toBeVisible();
  });

  it('20 is refused with the total, and the change stays 0', () => {
    const dialog = typeAmount('20');
    expect(within(dialog).getByRole('alert')).toHaveTextContent(CHANGE_BELOW_TOTAL + 'R$ 42,50.');
    expect(states.cart.change).toBe(0);
    expect(dialog).toBeVisible();
  });

  it.each(['+50', '.5', '50.', '50,', '1e2', '0x10', '1.000,00', '50,555', '50abc'])('%j is no amount: refused with the total, the dialog stays open', (text) => {
    const dialog = typeAmount(text);
    expect(states.cart.change).toBe(0);
    expect(dialog).toBeVisible();
    expect(within(dialog).getByRole('alert')).toHaveTextContent(CHANGE_BELOW_TOTAL + 'R$ 42,50.');
    expect(within(dialog).getByRole('textbox', { name: 'Valor total em dinheiro' })).toHaveValue(text);
  });

  it('"cancelar" goes back to the two buttons, keeping the text', () => {
    const dialog = typeAmount('20');
    fireEvent.click(within(dialog).getByRole('button', { name: 'cancelar' }));
    expect(within(dialog).getByRole('button', { name: 'Não preciso de troco' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Preciso de troco' }));
    expect(within(dialog).getByRole('textbox', { name: 'Valor total em dinheiro' })).toHaveValue('20');
    expect(within(dialog).getByRole('alert')).toHaveTextContent(CHANGE_BELOW_TOTAL + 'R$ 42,50.');
  });
});

describe('the phone prompt against the stand-in', () => {
  const stand = useTestStandin({ states: () => states, who: 'maria' });

  function Host() {
    const [open, setOpen] = useState(true);
    return <PatchPhoneDialog open={open} onClose={() => setOpen(false)} />;
  }
  function prompt(phone: string) {
    renderScreen(<Host />, states);
    fireEvent.change(screen.getByRole('textbox', { name: 'Seu telefone' }), { target: { value: phone } });
    fireEvent.click(screen.getByRole('button', { name: 'cadastrar' }));
  }
  const sent = () => stand.server.requests().filter((r) => r.method === 'PATCH');

  it('10 characters show the error and send nothing; the field takes no more than 11', async () => {
    prompt('8599999000');
    expect(screen.getByRole('alert')).toHaveTextContent(PHONE_INVALID);
    fireEvent.change(screen.getByRole('textbox', { name: 'Seu telefone' }), { target: { value: '859999900001234' } });
    expect(screen.getByRole('textbox', { name: 'Seu telefone' })).toHaveValue('85999990000');
    await new Promise((r) => setTimeout(r, 50));
    expect(sent()).toEqual([]);
  });

  it('11 characters are sent, and the dialog closes 500 ms after the reply; a second tap sends nothing more', async () => {
    stand.server.controls.script({ route: 'PATCH app/users', mode: 'delay', ms: 300 });
    prompt('85999990000');
    fireEvent.click(screen.getByRole('button', { name: 'cadastrar' }));
    await vi.waitFor(() => expect(sent()).toHaveLength(1), { timeout: 3000 });
    expect(sent()[0]).toMatchObject({ path: 'app/users/' + states.appState.user!.id, body: { phone: '85999990000', _id: states.appState.user!.id } });
    expect(Object.keys(sent()[0]!.body)).toEqual(['phone', '_id']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'cadastrar' })).toHaveAttribute('aria-busy', 'false'), { timeout: 3000 });
    fireEvent.click(screen.getByRole('button', { name: 'cadastrar' }));
    await act(() => vi.advanceTimersByTimeAsync(PHONE_CLOSE_DELAY_MS - 10));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(10 + 500));
    vi.useRealTimers();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent()).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['an error reply', () => stand.server.controls.script({ route: 'PATCH app/users', mode: 'error', status: 500 })],
    ['a dropped connection', () => stand.server.controls.script({ route: 'PATCH app/users', mode: 'drop' })],
    ['nobody signed in', () => void (states.appState.user = undefined)],
  ])('%s keeps the dialog and the number, with the failure line', async (_n, setUp) => {
    setUp();
    prompt('85999990000');
    await vi.waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(PHONE_SAVE_FAILED), { timeout: 3000 });
    await new Promise((r) => setTimeout(r, PHONE_CLOSE_DELAY_MS + 50));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Seu telefone' })).toHaveValue('85999990000');
  });
});
